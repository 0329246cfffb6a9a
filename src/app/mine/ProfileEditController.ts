import { SnapshotModel, typeToken } from '../../platform';
import type { User } from '../api/records';
import type { ProfileUpdateRequest } from '../api/requests';

/** The age labels, stored and sent as they stand. */
export const ageLabels = ['00 后', '95 后', '90 后', '80 后', '70 后', '60 前'] as const;

/** The occupation labels, stored and sent as they stand. */
export const careerLabels = [
  '互联网/IT',
  '电子商务',
  '游戏',
  '广告/传媒',
  '体育',
  '金融',
  '教育',
  '制药/医疗',
  '交通/物流',
  '专业服务',
  '建筑',
  '汽车',
  '机械',
  '消费品',
  '服务业',
  '非盈利',
  '能源',
  '艺术家',
  '在校学生',
  '无需工作',
  '无工作',
  '过渡期',
] as const;

export const profileTexts = { emptyNickname: '昵称不能为空' } as const;

/** What saving the profile needs. */
export interface ProfileEditPorts {
  readonly updateMyInfo: (request: ProfileUpdateRequest) => Promise<void>;
  readonly refreshUser: () => void;
  readonly runWithLoading: <T>(action: () => Promise<T>) => Promise<T>;
  readonly showToast: (text: string) => void;
  readonly close: () => void;
  readonly pickAvatar: () => Promise<string | null>;
}

/** The profile page's values, as one snapshot. */
export interface ProfileEditSnapshot {
  readonly nickname: string;
  readonly avatarUrl: string | null;
  /** One of `ageLabels`; null until chosen. */
  readonly age: string | null;
  /** One of `careerLabels`; null until chosen. */
  readonly career: string | null;
}

/** The profile page's values, copied from the signed-in user; nothing goes out before `save`. */
export class ProfileEditController extends SnapshotModel<ProfileEditSnapshot> {
  readonly #ports: ProfileEditPorts;

  constructor(user: User | null, ports: ProfileEditPorts) {
    super({
      nickname: user?.nickname ?? '',
      avatarUrl: user?.avatarUrl ?? null,
      age: user?.age ?? null,
      career: user?.career ?? null,
    });
    this.#ports = ports;
  }

  setNickname(text: string): void {
    this.commit({ nickname: text });
  }
  setAge(label: string): void {
    this.commit({ age: label });
  }
  setCareer(label: string): void {
    this.commit({ career: label });
  }

  /** Picks and uploads a new avatar; nothing chosen (or a failure) keeps the old one. */
  async changeAvatar(): Promise<void> {
    const url = await this.#ports.pickAvatar();
    if (url === null) return;
    this.commit({ avatarUrl: url });
  }

  async save(): Promise<void> {
    const ports = this.#ports;
    const { nickname, avatarUrl, age, career } = this.snapshot;
    if (nickname === '') {
      ports.showToast(profileTexts.emptyNickname);
      return;
    }
    try {
      await ports.runWithLoading(() => ports.updateMyInfo({ nickname, avatarUrl, age, career }));
    } catch {
      return; // the API client showed its toast; the page keeps its values
    }
    ports.refreshUser();
    ports.close();
  }
}

export const profileEditControllerToken = typeToken<ProfileEditController>('ProfileEditController');
