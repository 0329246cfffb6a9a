/*
 * Shows a group's members as an indexed list with a search box, and hands the tapped member to the
 * caller. Typed text waits for a pause, then goes to the search model, whose shown members are
 * read back through a selector. GroupMemberList turns those members into tagged entries for the
 * index list, so a search answer is sorted and sectioned just like the full list.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ImGroupMemberFullInfo } from '../../../im_sdk';
import { useSelector } from '../../../platform';
import { Icon } from '../../../platform/views';
import { useKitText } from '../../core';
import { AzIndexList } from './AzIndexList';
import { atAllUserId, ROLE_ADMIN, ROLE_OWNER, buildMentionEntries, memberDisplayName, type AzIndexEntry, type PinyinOf } from './memberIndex';
import { MentionSearchModel, type MemberSearch } from './MentionSearch';
import styles from './MentionPicker.module.css';

/** What `MentionPicker` takes. */
export interface MentionPickerProps {
  readonly members: readonly ImGroupMemberFullInfo[];
  /**
   * With null, the list offers no all-members entry.
   */
  readonly groupType: string | null;
  /**
   * Keep this function's identity stable between renders, or the entries are built and sorted
   * again each time.
   */
  readonly pinyinOf: PinyinOf;
  /**
   * A null answer means failure and leaves the rows as they are, while an empty array replaces
   * them.
   */
  readonly search: MemberSearch<ImGroupMemberFullInfo>;
  /** The chosen member, or null for the back button. */
  readonly onDone: (member: ImGroupMemberFullInfo | null) => void;
}

const selectShown = (m: MentionSearchModel<ImGroupMemberFullInfo>) => m.shown;
const SEARCH_DELAY_MS = 300;

/** The page of the group's members that a typed "@" opens: owner and admins first, then A–Z, "#" last. */
export function MentionPicker({ members, groupType, pinyinOf, search, onDone }: MentionPickerProps) {
  const title = useKitText('选择提醒人');
  const searchHint = useKitText('搜索');
  const back = '返回';
  // The model is kept across renders because it holds the version count that drops late answers.
  // It takes the members and search given on the first render.
  const [model] = useState(() => new MentionSearchModel(members, search));
  const shown = useSelector(model, selectShown);
  const [keyword, setKeyword] = useState('');
  // The effect also runs on mount, when the model already shows all members, so that run is
  // skipped.
  const firstRun = useRef(true);
  useEffect(() => {
    if (firstRun.current) {
      firstRun.current = false;
      return;
    }
    // Each new keyword clears the timer of the one before: "a" and then "an" within 300 ms search
    // only for "an". A search already started isn't stopped here; the model drops its answer once
    // a newer one begins. Blanks alone trim to "", which brings all members back.
    const timer = globalThis.setTimeout(() => void model.searchMentionCandidates(keyword.trim()), SEARCH_DELAY_MS);
    return () => globalThis.clearTimeout(timer);
  }, [keyword, model]);

  return (
    <div className={styles.page} role="dialog" aria-label={title}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label={back} onClick={() => onDone(null)}>
          <Icon font="material" codePoint={0xe5c4} size={26} />
        </button>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <label className={styles.search}>
        <Icon font="material" codePoint={0xe8b6} size={20} />
        <input
          className={styles.searchInput}
          type="search"
          aria-label={searchHint}
          placeholder={searchHint}
          value={keyword}
          onChange={(e) => setKeyword(e.target.value)}
        />
      </label>
      <div className={styles.body}>
        <GroupMemberList members={shown} groupType={groupType} pinyinOf={pinyinOf} onTap={onDone} />
      </div>
    </div>
  );
}

/**
 * The members in an A–Z index: owner and admins first under one header, the all-members entry where the
 * group type offers it; "暂无群成员" when there are none. A tap answers the member.
 */
function GroupMemberList({
  members,
  groupType,
  pinyinOf,
  onTap,
}: {
  members: readonly ImGroupMemberFullInfo[];
  groupType: string | null;
  pinyinOf: PinyinOf;
  /**
   * The all-members row answers here too, with a made-up member whose userID is atAllUserId.
   */
  onTap: (member: ImGroupMemberFullInfo) => void;
}) {
  const allName = useKitText('所有人');
  const empty = useKitText('暂无群成员');
  const ownerHeader = useKitText('群主、管理员');
  const ownerBadge = useKitText('群主');
  const adminBadge = useKitText('管理员');
  // Only the id and name are filled in, so this row has no role badge or picture. Memoizing it
  // keeps the entries below from being rebuilt on every render.
  const allMembers = useMemo(() => ({ userID: atAllUserId, nickName: allName }) as ImGroupMemberFullInfo, [allName]);
  const entries = useMemo(
    () => buildMentionEntries(members, groupType, pinyinOf, allMembers),
    [members, groupType, pinyinOf, allMembers],
  );
  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render. In a "Work" group the all-members entry remains even when a search finds nobody, so
  // this text doesn't appear there.
  if (entries.length === 0) return <div className={styles.empty}>{empty}</div>;
  // Owner and administrators share the "@" section, so the badges are what tells them apart.
  const renderItem = (entry: AzIndexEntry<ImGroupMemberFullInfo>) => {
    const m = entry.member;
    return (
      <button type="button" className={styles.row} onClick={() => onTap(m)}>
        <span className={styles.avatar} style={m.faceUrl ? { backgroundImage: `url("${encodeURI(m.faceUrl)}")` } : undefined} />
        <span className={styles.name}>{memberDisplayName(m)}</span>
        {m.role === ROLE_OWNER && <span className={`${styles.badge} ${styles.owner}`}>{ownerBadge}</span>}
        {m.role === ROLE_ADMIN && <span className={`${styles.badge} ${styles.admin}`}>{adminBadge}</span>}
      </button>
    );
  };
  // The "@" tag gets the owner and admin header; other tags are shown as they are, so the
  // all-members section has an empty header.
  return (
    <AzIndexList
      entries={entries}
      showIndexBar
      renderItem={renderItem}
      renderHeader={(tag) => <div className={styles.sectionHeader}>{tag === '@' ? ownerHeader : tag}</div>}
    />
  );
}
