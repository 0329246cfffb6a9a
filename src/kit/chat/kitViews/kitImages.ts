// The chat screen's kit images, as the bundler hands back their URLs.
import defaultC2cHead from '../../../../images/default_c2c_head.png';
import defaultGroupHead from '../../../../images/default_group_head.png';
import deleteImage from '../../../../images/delete.png';
import excel from '../../../../images/excel.png';
import forwardImage from '../../../../images/forward.png';
import imageIcon from '../../../../images/image_icon.png';
import mergeForwardImage from '../../../../images/merge_forward.png';
import messageSending from '../../../../images/message_sending.png';
import pdf from '../../../../images/pdf.png';
import play from '../../../../images/play.png';
import ppt from '../../../../images/ppt.png';
import txt from '../../../../images/txt.png';
import unknown from '../../../../images/unknown.png';
import word from '../../../../images/word.png';
import zip from '../../../../images/zip.png';
import copyMessage from '../../../../images/copy_message.png';
import forwardMessage from '../../../../images/forward_message.png';
import multiMessage from '../../../../images/multi_message.png';
import replyMessage from '../../../../images/reply_message.png';
import deleteMessage from '../../../../images/delete_message.png';
import translateImage from '../../../../images/translate.png';
import revokeMessage from '../../../../images/revoke_message.png';
import type { FileTypeImage } from '../contents/fileRules';

/** The URLs of the chat screen's kit images. */
export const kitImages = {
  defaultC2cHead,
  defaultGroupHead,
  play,
  messageSending,
  forward: forwardImage,
  mergeForward: mergeForwardImage,
  delete: deleteImage,
  /** The tiles of the long-press menu, by action. */
  menu: {
    copyMessage,
    forwardMessage,
    multiSelect: multiMessage,
    replyMessage,
    delete: deleteMessage,
    translate: translateImage,
    revoke: revokeMessage,
  },
} as const;

/** The URL of each file type image. */
export const fileTypeImageUrls: Readonly<Record<FileTypeImage, string>> = {
  word,
  ppt,
  excel,
  pdf,
  zip,
  txt,
  image_icon: imageIcon,
  unknown,
};
