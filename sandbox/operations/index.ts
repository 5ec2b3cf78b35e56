import { activityOperations } from './activity'
import { cardOperations } from './cards'
import { visitorOperations } from './visitors'
import { friendOperations } from './friends'
import { memberOperations } from './members'
import { phoneOperations } from './phones'
import type { Operation } from './shared'

/** Every operation of the loyalty service, by the name in its path. */
export const OPERATIONS: Readonly<Record<string, Operation>> = {
  ...memberOperations,
  ...phoneOperations,
  ...cardOperations,
  ...activityOperations,
  ...friendOperations,
  ...visitorOperations,
}

export type { Operation, OperationContext } from './shared'
