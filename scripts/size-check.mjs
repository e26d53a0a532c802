// The size check of `npm test`: the start page, the login path and every screen bundle against
// their budgets, from the build in dist/. Fails when one is over its limit.
import { bundleGroups } from './bundles.mjs'

const groups = bundleGroups()
const over = groups.filter((g) => g.kb > g.budget.limit)
for (const g of groups) {
  const mark = g.kb > g.budget.limit ? 'OVER' : g.kb > g.budget.target ? 'above target' : 'ok'
  console.log(`${g.name.padEnd(46)} ${g.kb.toFixed(1).padStart(6)} KB gzip  (target ${g.budget.target}, limit ${g.budget.limit})  ${mark}`)
}
if (over.length) {
  for (const g of over) {
    console.error(`${g.name}: ${g.kb.toFixed(1)} KB gzip is over its limit of ${g.budget.limit} KB`)
  }
  process.exit(1)
}
