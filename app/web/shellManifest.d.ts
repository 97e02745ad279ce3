// Replaced by the build with this build's id, start page script and file list.
declare const __SHELL_MANIFEST__: { build: string; entry: string; shell: string[] };
