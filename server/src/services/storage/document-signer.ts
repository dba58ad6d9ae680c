/** What signs the document links of one answer; none = the caller does not see the documents. */
export interface DocumentSigner {
  secret: string;
  nowMs: number;
}
