import { wireMap, type WireValue } from '../../platform';

/** The fields of a member search; the keywords must be given, the four match flags default to true. */
export interface ImGroupMemberSearchParamFields {
  readonly keywordList?: readonly string[] | null;
  readonly groupIDList?: readonly string[] | null;
  readonly isSearchMemberUserID?: boolean;
  readonly isSearchMemberNickName?: boolean;
  readonly isSearchMemberRemark?: boolean;
  readonly isSearchMemberNameCard?: boolean;
}

/** The parameters of a group member search: keywords, the groups to search in, and what to match. */
export class ImGroupMemberSearchParam {
  /** The keywords to search for; must be set before the record is sent. */
  readonly keywordList: readonly string[] | null;
  /** The groups to search in; null for none named. */
  readonly groupIDList: readonly string[] | null;
  readonly isSearchMemberUserID: boolean;
  readonly isSearchMemberNickName: boolean;
  readonly isSearchMemberRemark: boolean;
  readonly isSearchMemberNameCard: boolean;

  constructor(fields: ImGroupMemberSearchParamFields = {}) {
    this.keywordList = fields.keywordList ? [...fields.keywordList] : null;
    this.groupIDList = fields.groupIDList ? [...fields.groupIDList] : null;
    this.isSearchMemberUserID = fields.isSearchMemberUserID ?? true;
    this.isSearchMemberNickName = fields.isSearchMemberNickName ?? true;
    this.isSearchMemberRemark = fields.isSearchMemberRemark ?? true;
    this.isSearchMemberNameCard = fields.isSearchMemberNameCard ?? true;
  }

  /** The map form, six keys in order; a record whose keywords were never set throws a `TypeError`. */
  toJson(): Map<string, WireValue> {
    if (this.keywordList === null) throw new TypeError('a group member search needs its keywordList set');
    return wireMap([
      ['keywordList', [...this.keywordList]],
      ['groupIDList', this.groupIDList === null ? null : [...this.groupIDList]],
      ['isSearchMemberUserID', this.isSearchMemberUserID],
      ['isSearchMemberNickName', this.isSearchMemberNickName],
      ['isSearchMemberRemark', this.isSearchMemberRemark],
      ['isSearchMemberNameCard', this.isSearchMemberNameCard],
    ]);
  }
}
