// The kit's reaction emoji, the reactions of a message, and the names shown for the reacting users.
import type { ImMessage } from '../../../im_sdk';
import { parseMessageCloudCustomData } from '../../core';

/** One emoji of the reaction table: its label and its code point. */
export interface ReactionEmoji {
  readonly name: string;
  readonly unicode: number;
}

export function reactionEmojiFromJson(map: Record<string, unknown>): ReactionEmoji {
  const { name, unicode } = map;
  if (typeof name !== 'string' || typeof unicode !== 'number' || !Number.isInteger(unicode))
    throw new TypeError('a reaction emoji needs a text "name" and an integer "unicode"');
  return { name, unicode };
}

export function reactionEmojiToJson(emoji: ReactionEmoji): { name: string; unicode: number } {
  return { name: emoji.name, unicode: emoji.unicode };
}

const table: readonly (readonly [string, number])[] = [
  ['red heart', 10084],
  ['OK', 128076],
  ['thumbs up', 128077],
  ['flexed biceps', 128170],
  ['clapping hands', 128079],
  ['handshake', 129309],
  ['folded hands', 128591],
  ['raised fist', 9994],
  ['thumbs down', 128078],
  ['smiling face with sunglasses', 128526],
  ['GRINNING FACE WITH SMILING EYES', 128513],
  ['SMILING FACE WITH SMILING EYES', 128522],
  ['smiling face with hearts', 129392],
  ['SMILING FACE WITH HEART-SHAPED EYES', 128525],
  ['FACE WITH TEARS OF JOY', 128514],
  ['flushed face', 128563],
  ['SMILING FACE WITH OPEN MOUTH AND COLD SWEAT', 128517],
  ['FACE WITH COLD SWEAT', 128531],
  ['loudly crying face', 128557],
  ['CONFOUNDED FACE', 128534],
  ['KISSING FACE WITH CLOSED EYES', 128538],
  ['FACE WITH STUCK-OUT TONGUE AND TIGHTLY-CLOSED EYES', 128541],
  ['DISAPPOINTED FACE', 128542],
  ['ANGRY FACE', 128544],
  ['POUTING FACE', 128545],
  ['CRYING FACE', 128546],
  ['FACE WITH LOOK OF TRIUMPH', 128548],
  ['FEARFUL FACE', 128552],
  ['SLEEPY FACE', 128554],
  ['FACE WITH NO GOOD GESTURE', 128581],
  ['FACE WITH OK GESTURE', 128582],
];

/** The 31 emoji users react with, in the strip's order. */
export const reactionEmojiTable: readonly ReactionEmoji[] = table.map(([name, unicode]) => ({ name, unicode }));

/** The character of a code point. */
export const emojiOf = (codePoint: number) => String.fromCodePoint(codePoint);

/** A message's reactions: the map from code point text to user ids, and the code points that have users. */
export interface MessageReactions {
  readonly reactions: ReadonlyMap<string, readonly string[]>;
  /** In the map's order; keys that are not decimal code points, and empty lists, are left out. */
  readonly codes: readonly number[];
}

export function messageReactionsOf(message: ImMessage): MessageReactions {
  const reactions = parseMessageCloudCustomData(message).messageReaction;
  const codes: number[] = [];
  for (const [key, users] of reactions) {
    if (!/^\d+$/.test(key) || users.length === 0) continue;
    const code = Number(key);
    if (code <= 0x10ffff) codes.push(code);
  }
  return { reactions, codes };
}

/** Whom a reacting user id may name. */
export interface ReactionMember {
  readonly userID: string;
  readonly friendRemark?: string | null;
  readonly nameCard?: string | null;
  readonly nickName?: string | null;
  readonly faceUrl?: string | null;
}

/** The member with that id, if any. */
export function findReactionMember(userID: string, members: readonly ReactionMember[]): ReactionMember | null {
  return members.find((m) => m.userID === userID) ?? null;
}

/** A reacting user's name: remark, name card, nickname, else the id; the id itself when no member matches. */
export function reactionMemberName(userID: string, members: readonly ReactionMember[]): string {
  const member = findReactionMember(userID, members);
  if (!member) return userID;
  return member.friendRemark || member.nameCard || member.nickName || member.userID;
}

/**
 * Whom the names of a chat's reactions are read from: the group's members in a group chat; otherwise
 * the own user and the peer (a record of the conversation id when the peer's profile is not loaded).
 */
export function reactionMembers(facts: {
  readonly isGroup: boolean;
  readonly groupMembers: readonly ReactionMember[];
  readonly self: ReactionMember | null;
  readonly peer: ReactionMember | null;
  readonly conversationID: string;
}): readonly ReactionMember[] {
  if (facts.isGroup) return facts.groupMembers;
  return [facts.self ?? { userID: '' }, facts.peer ?? { userID: facts.conversationID }];
}
