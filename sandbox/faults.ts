/** How the next calls of one operation misbehave. */
export interface Fault {
  count: number
  status?: number
  malformed?: boolean
  delayMs?: number
  drop?: boolean
}

/** Armed faults, one per operation; each call of the operation uses one up. */
export class FaultBoard {
  private readonly faults = new Map<string, Fault>()

  arm(operation: string, fault: Fault): void {
    if (fault.count > 0) this.faults.set(operation, { ...fault })
    else this.faults.delete(operation)
  }

  /** The fault for this call of the operation, if one is armed. */
  take(operation: string): Fault | undefined {
    const fault = this.faults.get(operation)
    if (!fault) return undefined
    fault.count -= 1
    if (fault.count <= 0) this.faults.delete(operation)
    return fault
  }

  clear(): void {
    this.faults.clear()
  }
}
