// A folder's index.ts that only re-exports runs nothing of its own. Telling the bundler so lets a
// page take just the parts it imports from it; otherwise every page that imports one part of the
// page kit or of a component folder shares one chunk with all of it (the first page included).
import type { Plugin } from 'vite'

const STATEMENT =
  /^\s*(?:export\s+default\s+[A-Za-z_$][\w$]*(?![\w$(.])|import\s[^'";]*?\sfrom\s*(['"])[^'"]*\1|export\s+(?:type\s+)?(?:\*(?:\s+as\s+[\w$]+)?|\{[^}]*\})(?:\s*from\s*(['"])[^'"]*\2)?)\s*;?/

/** True when the module is nothing but imports, re-exports and exports of imported names. */
export function onlyReExports(code: string): boolean {
  let rest = code.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '')
  for (let m = STATEMENT.exec(rest); m; m = STATEMENT.exec(rest)) rest = rest.slice(m[0].length)
  return rest.trim() === ''
}

export function pureBarrels(): Plugin {
  return {
    name: 'pure-barrels',
    transform(code, id) {
      if (/\/src\/.+\/index\.ts$/.test(id) && onlyReExports(code)) return { code, map: null, moduleSideEffects: false }
      return undefined
    },
  }
}
