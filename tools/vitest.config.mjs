// Extra Vitest settings for Angular's unit-test builder.
//
// A spec with async tests is bundled as a CommonJS-style wrapper, and the modules it shares
// with other specs then sit in chunks as lazy initialisers that run when a spec first needs
// them. Vite's module runner, though, reads the base class of a class declaration right at
// import time, so `class FakeStore extends ProxyStore {}` inside such a spec would extend
// undefined. Running every lazy initialiser of a chunk when the chunk loads gives each
// import its value before any spec code runs (each initialiser still runs once).
const LAZY_INIT = /^var (init_[\w$]+) = __esm\(/gm;

function eagerChunkInitialisers() {
  return {
    name: 'quorvane:eager-chunk-initialisers',
    enforce: 'pre',
    transform(code) {
      if (!code.includes('= __esm(')) {
        return null;
      }
      const names = [...code.matchAll(LAZY_INIT)].map((match) => match[1]);
      if (names.length === 0) {
        return null;
      }
      const marker = '\nexport {';
      const at = code.lastIndexOf(marker);
      const calls = `\n${names.map((name) => `${name}();`).join('\n')}\n`;
      const rewritten = at >= 0 ? code.slice(0, at) + calls + code.slice(at) : code + calls;
      return { code: rewritten, map: null };
    },
  };
}

export default {
  plugins: [eagerChunkInitialisers()],
};
