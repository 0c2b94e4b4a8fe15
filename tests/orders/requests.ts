// Moved to the test kit; kept while tests still import it from here.
export { recordRequests, type SeenRequest as Received } from '../kit'
