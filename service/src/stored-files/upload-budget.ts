export interface UploadBudgetLimits {
  /** Bytes of uploads that one agent may have arriving at once. */
  perAgentBytes: number;
  /** Bytes of uploads that the whole process may have arriving at once. */
  totalBytes: number;
}

export type Reservation =
  { granted: true; release: () => void } | { granted: false; reason: 'agent' | 'total' };

/**
 * Counts the bytes of the uploads in flight, by agent and in all. An upload that would go
 * past either limit is turned away before its body is read. A lone upload is always let in,
 * so a limit below the largest upload never shuts anyone out for good.
 */
export function createUploadBudget(limits: UploadBudgetLimits) {
  const byAgent = new Map<string, number>();
  let total = 0;

  return {
    reserve(agent: string, bytes: number): Reservation {
      const agentBytes = byAgent.get(agent) ?? 0;
      if (agentBytes > 0 && agentBytes + bytes > limits.perAgentBytes) {
        return { granted: false, reason: 'agent' };
      }
      if (total > 0 && total + bytes > limits.totalBytes)
        return { granted: false, reason: 'total' };
      byAgent.set(agent, agentBytes + bytes);
      total += bytes;
      let released = false;
      return {
        granted: true,
        release() {
          if (released) return;
          released = true;
          total -= bytes;
          const left = (byAgent.get(agent) ?? 0) - bytes;
          if (left > 0) byAgent.set(agent, left);
          else byAgent.delete(agent);
        },
      };
    },
    /** Bytes in flight, in all. */
    get inFlight() {
      return total;
    },
  };
}

export type UploadBudget = ReturnType<typeof createUploadBudget>;
