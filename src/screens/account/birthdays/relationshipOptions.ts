import type { ErrorRecord, RelationshipRow, WireNumber } from '../../../core/records'
import { isErrorRecord } from '../../../core/resultForms'
import { fieldText, type Choice } from '../choices'

/** A relationship option: `RelationshipId` as the service gave it, `Relation` shown. */
export type RelationshipOption = Choice<WireNumber>

/** One option per relationship, in the order of the answer; none when the relationships did not come. */
export function relationshipOptions(answer: RelationshipRow[] | ErrorRecord): RelationshipOption[] {
  return isErrorRecord(answer) ? [] : answer.map((row) => ({ value: row.RelationshipId, label: fieldText(row.Relation) }))
}
