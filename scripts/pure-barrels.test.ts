/*
 * Tests which index modules count as pure re-exports, the condition for marking them free of side
 * effects in the build.
 */
import { describe, expect, it } from 'vitest'
import { onlyReExports } from './pure-barrels'

describe('onlyReExports', () => {
  it.each([
    [
      're-exports, a default and comments',
      `/** the kit */\nimport A from './A.vue'\n\nexport { A }\nexport { b, type C } from './b'\nexport * from './d'\nexport type { E } from './e'\nexport default A\n`,
    ],
    ['a multi-line export list', `export {\n  a,\n  b as c,\n} from './x'\n`],
    ['an empty module', '// nothing yet\n'],
  ])('should take %s as free of side effects', (_, code) => {
    // Comments are removed and known statements cut from the front; nothing may remain, so a
    // module of comments alone passes.
    expect(onlyReExports(code)).toBe(true)
  })

  it.each([
    ['a constant', `export { a } from './a'\nexport const b = 1\n`],
    ['a call', `import A from './A.vue'\nA.install = () => {}\nexport default A\n`],
    ['a default made by a call', `import { defineComponent } from 'vue'\nexport default defineComponent({})\n`],
    ['a bare side-effect import', `import './style.css'\nexport { a } from './a'\n`],
    ['a member default', `import * as m from './m'\nexport default m.x\n`],
  ])('should not take %s as free of side effects', (_, code) => {
    // One statement outside the known forms is enough to fail. For "m.x" the pattern refuses a
    // name followed by a dot.
    expect(onlyReExports(code)).toBe(false)
  })
})
