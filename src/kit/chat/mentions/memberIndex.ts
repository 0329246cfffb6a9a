// The A–Z index of a group's members for the mention picker: owner and administrators first under
// "@", then the members by the first letter of their name's pinyin, the rest under "#".

/** A group member as the index shows it. */
export interface IndexMember {
  readonly userID: string;
  readonly role?: number | null;
  readonly nickName?: string | null;
  readonly nameCard?: string | null;
  readonly friendRemark?: string | null;
  readonly faceUrl?: string | null;
}

/** One row of the A–Z list: its section tag ("", "@", "A"–"Z" or "#"), its member, and whether it starts a section. */
export interface AzIndexEntry<M extends IndexMember = IndexMember> {
  readonly tag: string;
  readonly member: M;
  readonly isSectionStart: boolean;
}

/** The user id the IM service reads as "every member". */
export const atAllUserId = '__kZemSDK_MesssageAtALL__';
/** The group roles that go under "@": owner (400) and administrator (300). */
export const ROLE_OWNER = 400;
export const ROLE_ADMIN = 300;
/** The group types whose picker offers the all-members entry. */
export const AT_ALL_GROUP_TYPES: readonly string[] = ['Work', 'Public', 'Meeting'];

/** The name a member shows in the picker: friend remark, name card, nickname, else its user id. */
export function memberDisplayName(member: IndexMember): string {
  return member.friendRemark || member.nameCard || member.nickName || member.userID || '';
}

/**
 * Turns text into its pinyin (Chinese characters become their pinyin, other characters stay). The index
 * reads only the first character that is not white space, so a conversion may give just that one.
 */
export type PinyinOf = (text: string) => string;

/** The section tag of a member: "@" for owner and administrators, else its name's first pinyin letter, else "#". */
export function sectionTagOf(member: IndexMember, pinyinOf: PinyinOf): string {
  if (member.role === ROLE_OWNER || member.role === ROLE_ADMIN) return '@';
  // The tag comes from the member's names; one without any (shown by its user id) has no first
  // letter and goes under "#", as does a name that starts with no letter.
  const name = member.friendRemark || member.nameCard || member.nickName || '';
  const first = name === '' ? '' : (pinyinOf(name).trimStart()[0] ?? '').toUpperCase();
  return first >= 'A' && first <= 'Z' && first.length === 1 ? first : '#';
}

const TAG_RANK = (tag: string): number => (tag === '' ? 0 : tag === '@' ? 1 : tag === '#' ? 3 : 2);

/** Orders section tags: "", "@", the letters A–Z, then "#"; equal tags compare equal. */
export function compareSectionTags(a: string, b: string): number {
  const rank = TAG_RANK(a) - TAG_RANK(b);
  if (rank !== 0) return rank;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Marks the first entry and each entry whose tag differs from the one before as a section start. */
export function markSectionStarts<M extends IndexMember>(entries: readonly AzIndexEntry<M>[]): AzIndexEntry<M>[] {
  return entries.map((entry, i) => {
    const isStart = i === 0 || entry.tag !== entries[i - 1]?.tag;
    return isStart === entry.isSectionStart ? entry : { ...entry, isSectionStart: isStart };
  });
}

/**
 * The picker's entries: each member under its tag, sorted stably by tag (members of one section keep
 * the group's order), with the all-members entry (named `allMembersName`) first in the group types
 * that have one; sections marked.
 */
export function buildMentionEntries<M extends IndexMember>(
  members: readonly M[],
  groupType: string | null,
  pinyinOf: PinyinOf,
  allMembers: M | null,
): AzIndexEntry<M>[] {
  const tagged = members.map((member) => ({ tag: sectionTagOf(member, pinyinOf), member, isSectionStart: false }));
  // Array.prototype.sort is stable: equal tags keep the members' order.
  tagged.sort((a, b) => compareSectionTags(a.tag, b.tag));
  if (allMembers && groupType !== null && AT_ALL_GROUP_TYPES.includes(groupType)) {
    tagged.unshift({ tag: '', member: allMembers, isSectionStart: false });
  }
  return markSectionStarts(tagged);
}

/** The letters of the index bar: the sections' tags in order, without "@" ("" stays). */
export function indexLetters(entries: readonly AzIndexEntry[]): string[] {
  const letters: string[] = [];
  for (const entry of entries) {
    if (entry.isSectionStart && entry.tag !== '@' && !letters.includes(entry.tag)) letters.push(entry.tag);
  }
  return letters;
}

/** The index of the first entry of the section `tag`, or -1. */
export function sectionStartIndex(entries: readonly AzIndexEntry[], tag: string): number {
  return entries.findIndex((e) => e.isSectionStart && e.tag === tag);
}

/** The index letter under a point of the bar: `offsetPx` from its top, `slotPx` per letter; null outside. */
export function letterAtOffset(letters: readonly string[], offsetPx: number, slotPx: number): string | null {
  if (letters.length === 0) return null;
  const i = Math.min(letters.length - 1, Math.max(0, Math.floor(offsetPx / slotPx)));
  return letters[i] ?? null;
}
