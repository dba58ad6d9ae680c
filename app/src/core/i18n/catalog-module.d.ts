// A catalog imported with `?catalog` is compiled by the build (app/build/catalog-plugin.ts).
declare module '*.json?catalog' {
  const catalog: import('./catalog-types').CompiledCatalog;
  export default catalog;
}
