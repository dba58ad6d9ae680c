// The runtime module only installs the `regeneratorRuntime` global; it exports nothing used here.
declare module 'regenerator-runtime/runtime';
