// Checks the service's answers at the edge of each feature, with the contract's schemas: rows that do not
// fit are dropped (and logged) so that screens only ever hold checked records.
export { parseRecord, parseRows } from '../../contract';
