import { json, post, type Target } from './client';

/** What one attack found. */
export interface AttackResult {
  readonly succeeded: boolean;
  readonly detail: string;
}

/** One attack; a flood is run with an innocent device watching and the memory measured around it. */
export interface Attack {
  readonly name: string;
  readonly isFlood: boolean;
  run(target: Target): Promise<AttackResult>;
}

/** An attack's finding. */
export const result = (succeeded: boolean, detail: string): AttackResult => ({ succeeded, detail });

/** The seeded user that the probe's messages come from. */
export const seedPartner = 'teacher_li';

/** Runs an action of the IM stand-in's test control; answers its result, or throws when it fails. */
export async function controlOk(target: Target, action: string, body: unknown): Promise<unknown> {
  const answer = await post(target, `/test/im/${action}`, body);
  if (answer.status !== 200) throw new Error(`control ${action} failed: ${answer.status} ${answer.body}`);
  return (json(answer) as { result?: unknown }).result;
}
