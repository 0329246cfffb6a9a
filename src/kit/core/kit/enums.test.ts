import { describe, expect, it } from 'vitest';
import {
  ActionType,
  ConvType,
  GroupReceiptAllowType,
  HistoryMessagePosition,
  LoadDirection,
  LoadingPlace,
  MessageListTongueType,
  MuteStatus,
  ScreenType,
  ScrollType,
  SelectEmojiPanelPosition,
  TextSelectionHandlePosition,
  UpdateType,
  UrlPreviewType,
  ZemCallbackType,
} from './enums';

describe('kit enumerations', () => {
  it.each([
    [ConvType.c2c, 'ConvType.c2c'],
    [HistoryMessagePosition.notShowLatest, 'HistoryMessagePosition.notShowLatest'],
    [LoadDirection.latest, 'LoadDirection.latest'],
    [UpdateType.memberList, 'UpdateType.memberList'],
    [ZemCallbackType.API_ERROR, 'ZemCallbackType.API_ERROR'],
    [ScreenType.Handset, 'ScreenType.Handset'],
    [MessageListTongueType.atAll, 'MessageListTongueType.atAll'],
    [LoadingPlace.top, 'LoadingPlace.top'],
    [ScrollType.toIndexBegin, 'ScrollType.toIndexBegin'],
    [SelectEmojiPanelPosition.down, 'SelectEmojiPanelPosition.down'],
    [MuteStatus.all, 'MuteStatus.all'],
    [GroupReceiptAllowType.meeting, 'GroupReceiptAllowType.meeting'],
    [UrlPreviewType.onlyHyperlink, 'UrlPreviewType.onlyHyperlink'],
    [TextSelectionHandlePosition.end, 'TextSelectionHandlePosition.end'],
    [ActionType.copy, 'ActionType.copy'],
  ])('%s prints as its debug text', (member, text) => {
    expect(String(member)).toBe(text);
    expect(`${member}`).toBe(text);
  });

  it('keeps the orders that handlers test by position', () => {
    expect(ConvType.values.map((m) => m.name)).toEqual(['none', 'c2c', 'group']);
    expect(ZemCallbackType.values.map((m) => m.index)).toEqual([0, 1, 2]);
    expect(ZemCallbackType.values[0]).toBe(ZemCallbackType.API_ERROR);
    expect(ZemCallbackType.values[2]).toBe(ZemCallbackType.INFO);
    expect(UpdateType.groupInfo.index).toBe(0);
    expect(UpdateType.memberList.index).toBe(1);
    expect(ScrollType.values.map((m) => m.name)).toEqual(['toIndex', 'toIndexBegin']);
  });

  it.each([
    [1, ConvType.c2c],
    [2, ConvType.group],
    [0, ConvType.none],
    [3, null],
    [-1, null],
    [1.5, null],
  ])('the SDK conversation type %s selects %s', (type, member) => {
    expect(ConvType.fromIndex(type)).toBe(member);
  });

  it('members are frozen and compared by identity', () => {
    expect(Object.isFrozen(ConvType.c2c)).toBe(true);
    expect(Object.isFrozen(ConvType)).toBe(true);
    expect(ConvType.fromIndex(1)).toBe(ConvType.c2c);
  });
});
