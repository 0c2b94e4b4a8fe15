// Every route opened with every backend reply of another kind altogether (a text, a number or a
// list where a record belongs): no page throws, every page shows something, and no loading overlay
// stays up.
import { describe, it } from 'vitest'
import { answerWrongly, checkEveryRoute, ids, openAndCheck, paths } from '../../tests/routeChecks'

checkEveryRoute()

// Whole pages mount here one after another: a loaded machine gets time.
describe('every route with every reply of another kind', { timeout: 30000 }, () => {
  it.each(paths)('%s', async (path) => {
    answerWrongly('payload')
    await openAndCheck(path, ids)
  })
})
