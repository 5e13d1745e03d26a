// Project lint rules: screens are loaded on demand, so only their loaders may import them.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

const EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

function resolveModule(from, spec) {
  for (const ext of EXTENSIONS) {
    const p = resolve(from, spec + ext);
    if (existsSync(p) && statSync(p).isFile()) return p;
  }
  return null;
}

function sources(dir) {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((n) => /\.tsx?$/.test(n) && !/\.test\.tsx?$/.test(n))
    .map((n) => join(dir, n));
}

/** The files that define lazy pages, and the modules they load: the screens. */
export function findScreens(srcDir) {
  const loaders = new Set();
  const screens = new Set();
  for (const file of sources(srcDir)) {
    const text = readFileSync(file, 'utf8');
    if (!/\blazyPage\(/.test(text) || /export function lazyPage/.test(text)) continue;
    loaders.add(file);
    for (const m of text.matchAll(/\bimport\(\s*'([^']+)'\s*\)/g)) {
      const target = resolveModule(dirname(file), m[1]);
      if (target) screens.add(target);
    }
  }
  return { loaders, screens };
}

/** A static import of a screen's file anywhere but its loader defeats loading it on demand. */
export function noScreenImport(srcDir) {
  const { loaders, screens } = findScreens(srcDir);
  return {
    meta: {
      type: 'problem',
      messages: {
        screen: "'{{name}}' is a screen: import it from the route table (src/app/routes.ts).",
      },
      schema: [],
    },
    create(context) {
      const file = context.filename;
      if (loaders.has(file)) return {};
      const check = (node) => {
        const spec = node.source?.value;
        if (typeof spec !== 'string' || !spec.startsWith('.')) return;
        if (node.importKind === 'type' || node.exportKind === 'type') return;
        const target = resolveModule(dirname(file), spec);
        if (target && screens.has(target) && target !== file) {
          context.report({ node, messageId: 'screen', data: { name: spec } });
        }
      };
      return {
        ImportDeclaration: check,
        ExportNamedDeclaration: check,
        ExportAllDeclaration: check,
      };
    },
  };
}

/** A lint exception says why, after " -- " on its own comment: `eslint-disable-next-line rule -- reason`. */
export const disableNeedsReason = {
  meta: {
    type: 'suggestion',
    messages: { reason: 'Give the reason for this exception after " -- " on the same comment.' },
    schema: [],
  },
  create(context) {
    return {
      Program() {
        for (const c of context.sourceCode.getAllComments()) {
          const text = c.value.trim();
          if (!/^eslint-disable(?:-next-line|-line)?\b/.test(text)) continue;
          const reason = text.split(/\s--\s/)[1];
          if (!reason || reason.trim() === '') context.report({ loc: c.loc, messageId: 'reason' });
        }
      },
    };
  },
};
