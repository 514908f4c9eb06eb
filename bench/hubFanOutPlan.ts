/** What both sides of the fan-out bench share: its size, its stroke and how the servers are reached. */
export const fanOutPlan = {
  receivers: 100,
  /** A stroke of about two seconds at a pen's pace: its start, ten middle stages and its end. */
  middleStages: 10,
  pointsPerStage: 20,
  warmUp: 20,
  rounds: 200,
  goal: 1.05,
} as const;

export interface FanOutSetup {
  hubUrl: string;
  roomId: string;
  boardAddress: string;
  /** Access tokens of the stand-in hub's room: the sender's first, then one per receiver. */
  tokens: string[];
  broadcastUrl: string;
}

/** The "draw" stages of one stroke, as a client sends them. */
export function strokeStages(id: string): Record<string, unknown>[] {
  const { middleStages, pointsPerStage } = fanOutPlan;
  const points = (stage: number) =>
    Array.from({ length: pointsPerStage }, (_, k) => [100 + stage * 7 + k, 200 + k * 3, 0.5]);
  return [
    { p: 0, i: id, s: 0, t: 0, pt: 1, b: [3, '#ffffff'], c: points(0) },
    ...Array.from({ length: middleStages }, (_, k) => ({ p: 0, i: id, s: 1, c: points(k + 1) })),
    { p: 0, i: id, s: 2, c: points(middleStages + 1) },
  ];
}
