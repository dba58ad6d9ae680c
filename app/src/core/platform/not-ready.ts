/** The error of a port whose adapter is not part of this build yet. */
export class PortNotReadyError extends Error {
  constructor(port: string) {
    super(`${port} is not available in this build of the app`);
    this.name = 'PortNotReadyError';
  }
}
