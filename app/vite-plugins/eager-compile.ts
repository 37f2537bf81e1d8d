import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';

// V8 compiles a function the first time it is called, on the main thread: at start-up that was most of what the
// first screens' code cost there, in the long tasks that hold the page. A file that begins with this comment is
// compiled whole on another thread while it streams in (Chromium 136 and later; to other engines it is only a comment).
export const ALL_CALLED = '//# allFunctionsCalledOnLoad';

/**
 * Puts the hint at the head of the chunks named: those the first screens run nearly all of. The other chunks stay
 * compiled function by function, as each is called: a later screen uses a part of what it loads. The files keep the
 * names the bundler gave them: the hint changes no code, and a copy cached without it runs the same.
 */
export function eagerCompile(names: readonly string[]): Plugin {
  const named = (bundle: OutputBundle) => {
    const chunks = Object.values(bundle).filter((o) => o.type === 'chunk');
    return names.map((name) => {
      const chunk = chunks.find((c) => c.name === name);
      if (!chunk) throw new Error(`no chunk is named ${name}: the first screens' code would compile on the main thread`);
      return chunk;
    });
  };
  return {
    name: 'zan-eager-compile',
    apply: 'build',
    // after minification, which would drop the comment, and after Vite's last rewrite of the chunks
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const chunk of named(bundle)) chunk.code = `${ALL_CALLED}\n${chunk.code}`;
      },
    },
    // a plugin that rewrites a chunk later would lose the hint without a word
    writeBundle(_, bundle) {
      const lost = named(bundle).filter((c) => !c.code.startsWith(ALL_CALLED));
      if (lost.length > 0) throw new Error(`the compile hint was lost from ${lost.map((c) => c.fileName).join(', ')}`);
    },
  };
}
