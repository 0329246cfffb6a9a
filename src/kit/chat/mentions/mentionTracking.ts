// The @ mentions of the chat input, kept as ranges of the text. Every change of the text moves the
// ranges after it and drops the ones it touched, so two members with one name are both kept and a
// mention that was pasted over or cut into is forgotten, whatever characters the name holds.

/** A member as far as a mention needs it. */
export interface MentionMember {
  readonly userID: string;
  readonly nickName?: string | null;
  readonly nameCard?: string | null;
}

/** A mention in the input's text: "@" + name + " " from `start`, `length` UTF-16 units long. */
export interface TrackedMention {
  readonly start: number;
  readonly length: number;
  readonly userID: string;
  /** The text the range held when it was made ("@" + name + " "). */
  readonly text: string;
}

/** The name a mention shows: the member's name card, else its nickname, else its user id ("" when none). */
export function mentionName(member: MentionMember): string {
  if (member.nameCard) return member.nameCard;
  if (member.nickName) return member.nickName;
  return member.userID;
}

/** The text a mention of `member` puts into the input: "@" + its name + one space. */
export function mentionText(member: MentionMember): string {
  return `@${mentionName(member)} `;
}

/** The one region that differs between two texts: `old` [start, oldEnd) became `next` [start, newEnd). */
export interface TextChange {
  readonly start: number;
  readonly oldEnd: number;
  readonly newEnd: number;
}

/** The smallest change that turns `old` into `next` (common prefix and suffix kept); null when equal. */
export function textChangeBetween(old: string, next: string): TextChange | null {
  if (old === next) return null;
  let start = 0;
  const shorter = Math.min(old.length, next.length);
  while (start < shorter && old.charCodeAt(start) === next.charCodeAt(start)) start += 1;
  let oldEnd = old.length;
  let newEnd = next.length;
  while (oldEnd > start && newEnd > start && old.charCodeAt(oldEnd - 1) === next.charCodeAt(newEnd - 1)) {
    oldEnd -= 1;
    newEnd -= 1;
  }
  return { start, oldEnd, newEnd };
}

/**
 * The mentions after `old` became `next`: those before the change stay, those after it move by the
 * change's growth, and those the change touches (a replaced or inserted unit inside them) go. A range
 * whose text no longer reads as it did is dropped too.
 */
export function mentionsAfterEdit(
  mentions: readonly TrackedMention[],
  old: string,
  next: string,
): readonly TrackedMention[] {
  const change = textChangeBetween(old, next);
  if (!change) return mentions;
  const growth = change.newEnd - change.oldEnd;
  const kept: TrackedMention[] = [];
  for (const m of mentions) {
    const end = m.start + m.length;
    let moved: TrackedMention | null = null;
    if (end <= change.start) moved = m;
    else if (m.start >= change.oldEnd) moved = growth === 0 ? m : { ...m, start: m.start + growth };
    if (moved && next.slice(moved.start, moved.start + moved.length) === moved.text) kept.push(moved);
  }
  return kept.length === mentions.length && kept.every((m, i) => m === mentions[i]) ? mentions : kept;
}

/** Adds a mention of `member` whose text starts at `start` of the text. */
export function withMention(
  mentions: readonly TrackedMention[],
  member: MentionMember,
  start: number,
): readonly TrackedMention[] {
  const text = mentionText(member);
  return [...mentions, { start, length: text.length, userID: member.userID, text }];
}

/** The user ids an @ message carries: each mentioned member once, in the order they were mentioned. */
export function mentionedUserIds(mentions: readonly TrackedMention[]): readonly string[] {
  return [...new Set(mentions.map((m) => m.userID))];
}

/**
 * Whether a change of the text should open the member picker: the unit before the caret is an "@"
 * that the change typed (the text grew), or the text is exactly "@". Deleting back to an "@" does not.
 */
export function opensMentionPicker(old: string, next: string, caret: number): boolean {
  if (caret < 1 || next.charCodeAt(caret - 1) !== 0x40) return false;
  if (next === '@') return true;
  const change = textChangeBetween(old, next);
  return change !== null && change.newEnd > change.oldEnd && change.newEnd === caret;
}
