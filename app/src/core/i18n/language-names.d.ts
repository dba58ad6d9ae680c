// The chooser's language names as outlines, shaped by the build (app/build/language-names-plugin.ts).
declare module 'virtual:language-names' {
  const shapes: Partial<Record<string, import('../../../build/language-names-plugin').NameShape>>;
  export default shapes;
}
