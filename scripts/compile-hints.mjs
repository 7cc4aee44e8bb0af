// V8 compiles a function when it is first called, on the main thread, unless its file asks for
// all of its functions at once: they then compile on a background thread while the file streams
// in, which a slow link leaves idle for most of a start. Only for the files whose code runs at
// start, where most functions are called at once; on any other it would cost memory for nothing.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** `source` with the hint as its first line (the one place V8 looks for it), once. */
export function withEagerCompileHint(source) {
  return source.startsWith(EAGER_COMPILE_HINT + '\n') ? source : `${EAGER_COMPILE_HINT}\n${source}`;
}

/** Marks each of `files` (paths inside `dir`) for compiling at once. */
export function markEagerCompile(dir, files) {
  for (const file of files) {
    const path = join(dir, file);
    writeFileSync(path, withEagerCompileHint(readFileSync(path, 'utf8')));
  }
}
