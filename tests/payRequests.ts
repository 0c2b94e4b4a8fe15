// Moved to the test kit; kept while tests still import it from here.
export { recordRequests, to, until, type SeenRequest } from './kit'
