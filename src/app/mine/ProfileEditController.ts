import { ChangeNotifier, typeToken } from '../../platform';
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

/** The profile page's values, copied from the signed-in user; nothing goes out before `save`. */
export class ProfileEditController extends ChangeNotifier {
  readonly #ports: ProfileEditPorts;
  #nickname: string;
  #avatarUrl: string | null;
  #age: string | null;
  #career: string | null;

  constructor(user: User | null, ports: ProfileEditPorts) {
    super();
    this.#ports = ports;
    this.#nickname = user?.nickname ?? '';
    this.#avatarUrl = user?.avatarUrl ?? null;
    this.#age = user?.age ?? null;
    this.#career = user?.career ?? null;
  }

  get nickname(): string {
    return this.#nickname;
  }
  get avatarUrl(): string | null {
    return this.#avatarUrl;
  }
  get age(): string | null {
    return this.#age;
  }
  get career(): string | null {
    return this.#career;
  }

  setNickname(text: string): void {
    this.#nickname = text;
    this.notify();
  }
  setAge(label: string): void {
    this.#age = label;
    this.notify();
  }
  setCareer(label: string): void {
    this.#career = label;
    this.notify();
  }

  /** Picks and uploads a new avatar; nothing chosen (or a failure) keeps the old one. */
  async changeAvatar(): Promise<void> {
    const url = await this.#ports.pickAvatar();
    if (url === null) return;
    this.#avatarUrl = url;
    this.notify();
  }

  async save(): Promise<void> {
    const ports = this.#ports;
    if (this.#nickname === '') {
      ports.showToast(profileTexts.emptyNickname);
      return;
    }
    try {
      await ports.runWithLoading(() =>
        ports.updateMyInfo({
          nickname: this.#nickname,
          avatarUrl: this.#avatarUrl,
          age: this.#age,
          career: this.#career,
        }),
      );
    } catch {
      return; // the API client showed its toast; the page keeps its values
    }
    ports.refreshUser();
    ports.close();
  }
}

export const profileEditControllerToken = typeToken<ProfileEditController>('ProfileEditController');
