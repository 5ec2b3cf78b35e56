// @vitest-environment node
// Every script runs on the Node that npm install brings (node_modules/.bin/node comes first on the
// PATH of npm's scripts and of npx), not on whatever Node ran npm. A machine whose platform got no
// Node package, or a script started some other way, fails here instead of running on a Node past
// its end of life.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { projectRoot } from './appBuild'

interface PackageJson {
  engines: { node: string }
  optionalDependencies: Record<string, string>
  devDependencies: Record<string, string>
}

const pkg = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as PackageJson
const line = /(\d+)/.exec(pkg.engines.node)?.[1]

describe('the Node line', () => {
  it('is the one this test runs on', () => {
    expect(line).toBeDefined()
    expect(process.versions.node.split('.')[0]).toBe(line)
  })

  it.each(Object.entries(pkg.optionalDependencies).filter(([name]) => /^node-(bin-)?(linux|darwin|win)-/.test(name)))(
    '%s, the Node of one platform, is of that line',
    (_name, version) => {
      expect(/(\d+)/.exec(version)?.[1]).toBe(line)
    },
  )

  it("is the one Node's types describe", () => {
    expect(/(\d+)/.exec(pkg.devDependencies['@types/node'])?.[1]).toBe(line)
  })
})
