import type { Messages } from '@lingui/core';

/** A catalog as the build hands it over: each message already compiled, no ICU parser at run time. */
export type CompiledCatalog = Messages;
