import { translate, translateWithParams } from '../i18n';

/**
 * The kit's name and rationale tail of each permission index it covers (0 to 30). A `translated` entry
 * goes through the kit's translations; the others are shown as they stand.
 */
interface PermissionText {
  readonly name: string;
  readonly tail: string;
  readonly translated: boolean;
}

const t = (name: string, tail: string = name): PermissionText => ({ name, tail, translated: true });
const raw = (name: string): PermissionText => ({ name, tail: name, translated: false });

const permissionTexts: readonly PermissionText[] = [
  t('日历'),
  t('相机', ' 相机权限，以正常使用拍摄图片视频、视频通话等功能。'),
  t('联系人'),
  t('位置'),
  raw('locationAlways'),
  raw('locationWhenInUse'),
  raw('mediaLibrary'),
  t('麦克风', ' 麦克风权限，以正常使用发送语音消息、拍摄视频、音视频通话等功能。'),
  raw('phone'),
  t('照片', ' 访问照片权限，以正常使用发送图片、视频等功能。'),
  t('相册写入', ' 访问相册写入权限，以正常使用存储图片、视频等功能。'),
  raw('reminders'),
  raw('sensors'),
  raw('sms'),
  raw('speech'),
  t('文件', ' 文件读写权限，以正常使用在聊天功能中的图片查看、选择能力和发送文件的能力。'),
  raw('ignoreBatteryOptimizations'),
  raw('notification'),
  raw('access_media_location'),
  raw('activity_recognition'),
  raw('unknown'),
  raw('bluetooth'),
  raw('manageExternalStorage'),
  raw('systemAlertWindow'),
  raw('requestInstallPackages'),
  raw('appTrackingTransparency'),
  raw('criticalAlerts'),
  raw('accessNotificationPolicy'),
  raw('bluetoothScan'),
  raw('bluetoothAdvertise'),
  raw('bluetoothConnect'),
];

/** How many permission indexes the kit's texts cover: 0 to 30. */
export const KIT_PERMISSION_COUNT = permissionTexts.length;

function textsOf(index: number): PermissionText {
  const texts = permissionTexts[index];
  if (!Number.isInteger(index) || texts === undefined) {
    throw new RangeError(
      `the kit has texts for permission indexes 0 to ${KIT_PERMISSION_COUNT - 1}, not ${index}`,
    );
  }
  return texts;
}

/** Whether the kit's texts cover the permission `index`. */
export function hasPermissionTexts(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < KIT_PERMISSION_COUNT;
}

/** The display names of the permissions 0 to 30, in the current language where the kit translates them. */
export function permissionDisplayNames(): string[] {
  return permissionTexts.map((texts) => (texts.translated ? translate(texts.name) : texts.name));
}

/** The display name of one permission (0 to 30); a RangeError for an index the kit does not cover. */
export function permissionDisplayName(index: number): string {
  const texts = textsOf(index);
  return texts.translated ? translate(texts.name) : texts.name;
}

/**
 * Why the app needs a permission: "需要授予", the app's display name, then the permission's rationale
 * tail, with nothing between. A RangeError for an index outside 0 to 30.
 */
export function permissionRationaleText(appName: string, index: number): string {
  const texts = textsOf(index);
  return translate('需要授予') + appName + (texts.translated ? translate(texts.tail) : texts.tail);
}

/** What the explanation layer shows for a permission: its name, its icon asset and its text. */
export interface PermissionLayerEntry {
  readonly name: string;
  /** The icon's asset path, "" when the permission has none. */
  readonly icon: string;
  readonly text: string;
}

const FILE_ICON = 'images/chat_permission_icon_file.png';

/** A layer entry made of a permission's own name and rationale tail, under the file icon. */
function rationaleLayerEntry(index: number): PermissionLayerEntry {
  const texts = textsOf(index);
  return { name: texts.name, icon: FILE_ICON, text: texts.tail };
}

const layerEntries: ReadonlyMap<number, PermissionLayerEntry> = new Map([
  [
    1,
    {
      name: '相机',
      icon: 'images/chat_permission_icon_camera.png',
      text: '为方便您将所拍摄的照片或视频发送给朋友，以及进行视频通话，请允许我们访问摄像头进行拍摄照片和视频。',
    },
  ],
  [
    7,
    {
      name: '麦克风',
      icon: 'images/chat_permission_icon_mic.png',
      text: '为方便您发送语音消息、拍摄视频以及音视频通话，请允许我们使用麦克风进行录音。',
    },
  ],
  // The two photo permissions have no layer texts of their own: they take their name and rationale.
  [9, rationaleLayerEntry(9)],
  [10, rationaleLayerEntry(10)],
  [
    15,
    {
      name: '存储',
      icon: FILE_ICON,
      text: '为方便您查看和选择相册里的图片视频发送给朋友，以及保存内容到设备，请允许我们访问您设备上的照片、媒体内容。',
    },
  ],
]);

const noLayerEntry: PermissionLayerEntry = Object.freeze({ name: '', icon: '', text: '' });

/** The explanation layer's entry of a permission, translated; empty name, icon and text for any other index. */
export function permissionLayerEntry(index: number): PermissionLayerEntry {
  const entry = layerEntries.get(index);
  if (entry === undefined) return noLayerEntry;
  return { name: translate(entry.name), icon: entry.icon, text: translate(entry.text).trim() };
}

/** The explanation layer's title: the app's name, " 申请获取" and the permission's name, then "权限". */
export function permissionLayerTitle(appName: string, name: string): string {
  return (
    translate(appName) +
    translateWithParams(' 申请获取{{option2}}', ` 申请获取${name}`)({ option2: name }) +
    translate('权限')
  );
}

/**
 * The iOS dialog's title: the app's name in quotation marks, then "想访问您的" and the permission's
 * display name ("“Brindle” 想访问您的麦克风").
 */
export function permissionSettingsDialogTitle(appName: string, displayName: string): string {
  const asks = translateWithParams(
    '想访问您的{{option2}}',
    `想访问您的${displayName}`,
  )({ option2: displayName });
  return `“${appName}” ${asks.trimStart()}`;
}
