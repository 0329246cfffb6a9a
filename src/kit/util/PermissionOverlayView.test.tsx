/*
 * Renders the permission overlay view and drives it through a permission helper built on fake
 * platform services. One test follows the explanation layer until the app resumes, the other
 * answers the iOS settings dialog and reads the helper's result.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it } from 'vitest';
import {
  FakeAppLifecycle,
  FakePackageInfo,
  FakePermissions,
  MemoryKeyValueStore,
  PermissionIndex,
} from '../../platform';
import { LanguageEnum, switchKitLanguage } from '../i18n';
import { PermissionHelper } from './permissionHelper';
import { PermissionOverlay } from './permissionOverlay';
import { PermissionOverlayView } from './PermissionOverlayView';

afterEach(cleanup);
// The dialogs are looked up by their Chinese titles and button labels, so the language is set
// before anything renders.
beforeAll(() => {
  switchKitLanguage(LanguageEnum.zhHans);
});

/**
 * The helper's host and the view's prop must be the same overlay object; it is what links a helper
 * call to the rendered dialog.
 */
function setUp(isIOS: boolean) {
  const overlay = new PermissionOverlay();
  const permissions = new FakePermissions();
  const lifecycle = new FakeAppLifecycle();
  const helper = new PermissionHelper({
    permissions,
    store: new MemoryKeyValueStore(),
    lifecycle,
    host: overlay,
    packageInfo: new FakePackageInfo('Brindle'),
    platform: { isAndroid: !isIOS, isIOS },
  });
  render(<PermissionOverlayView overlay={overlay} />);
  return { overlay, permissions, lifecycle, helper };
}

it('shows the explanation layer with its title and text until the app resumes', async () => {
  const { helper, lifecycle } = setUp(false);
  await act(() => helper.explainPermissionBeforeRequest(PermissionIndex.camera));
  const layer = await screen.findByRole('dialog', { name: 'Brindle 申请获取相机权限' });
  expect(layer.textContent).toContain('请允许我们访问摄像头进行拍摄照片和视频。');
  act(() => lifecycle.resume());
  expect(screen.queryByRole('dialog')).toBeNull();
});

it('answers the iOS settings dialog with its buttons: 去开启 opens the settings and completes false', async () => {
  const { helper, permissions } = setUp(true);
  await helper.markPermissionRequested(PermissionIndex.microphone);
  // Starts as true so that the final check for false fails if the helper's promise is never
  // assigned.
  let answer: Promise<boolean> = Promise.resolve(true);
  // The braces keep the callback from returning the promise: it settles only once the dialog is
  // answered, so act must not wait for it.
  act(() => {
    answer = helper.checkAndRequestPermission(PermissionIndex.microphone);
  });
  const dialog = await screen.findByRole('alertdialog', { name: '“Brindle” 想访问您的麦克风' });
  expect(dialog.textContent).toContain('需要授予Brindle 麦克风权限');
  fireEvent.click(screen.getByRole('button', { name: '去开启' }));
  expect(await answer).toBe(false);
  expect(permissions.settingsOpened).toBe(1);
  // queryByRole gives null for a missing dialog, where getByRole would throw.
  expect(screen.queryByRole('alertdialog')).toBeNull();
});
