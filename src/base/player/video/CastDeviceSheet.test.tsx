/*
 * Renders the cast device sheet through the real overlay host with a fake player behind it. It
 * checks which of the searching, empty and list views appears, and that taps reach the player's
 * methods.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DlnaDevice } from '../../../platform/dlna/DlnaControlPoint';
import { OverlayHost } from '../../../platform/overlay/OverlayHost';
import { CastDeviceSheet, type CastSheetSource } from './CastDeviceSheet';

const device = (udn: string, friendlyName: string): DlnaDevice => ({ udn, friendlyName, deviceType: 'urn:schemas-upnp-org:device:MediaRenderer:1', manufacturer: '', modelName: '' });

/**
 * The data fields are observable like a player's, while the two methods are excluded so MobX
 * leaves the spies unwrapped for the call checks. Given fields replace the defaults.
 */
function source(fields: Partial<CastSheetSource> = {}): CastSheetSource {
  return makeAutoObservable({
    dlnaDevices: [] as DlnaDevice[],
    isSearching: false,
    castingUdn: '',
    searchDlnaDevices: vi.fn(async () => {}),
    castToDevice: vi.fn(async () => {}),
    ...fields,
  }, { searchDlnaDevices: false, castToDevice: false });
}

/**
 * The host must be rendered before show, as it is what draws the sheet.
 */
function open(s: CastSheetSource) {
  render(<OverlayHost>{null}</OverlayHost>);
  act(() => CastDeviceSheet.show(s));
}

// The overlay manager is one shared instance, so a sheet left open would carry over into the next
// test.
afterEach(() => act(() => CastDeviceSheet.close()));

describe('the device sheet', () => {
  it.each([
    ['searching with no device', { isSearching: true }, 'cast-sheet-searching', '正在搜索 DLNA 设备...'],
    ['nothing found', {}, 'cast-sheet-empty', '未发现可用设备'],
  ])('%s', (_name, fields, testId, text) => {
    open(source(fields));
    expect(screen.getByTestId(testId)).toHaveTextContent(text);
  });

  // Device a has markup in its name: the tags must appear as characters and create no b element.
  // Only b matches castingUdn, so only row 1 is active.
  it('keeps earlier devices listed with the spinner during a new search, highlights the cast device, and shows names as text', () => {
    const s = source({ dlnaDevices: [device('a', '<b>客厅</b>'), device('b', '卧室投影')], isSearching: true, castingUdn: 'b' });
    open(s);
    expect(screen.getByTestId('cast-sheet-spinner')).toBeInTheDocument();
    expect(screen.getByTestId('cast-sheet-device-0')).toHaveTextContent('<b>客厅</b>');
    expect(screen.getByTestId('cast-sheet-device-0').querySelector('b')).toBeNull();
    expect(screen.getByTestId('cast-sheet-device-1').dataset.active).toBe('true');
    expect(screen.getByTestId('cast-sheet-device-0').dataset.active).toBe('false');
  });

  it('a row tap casts to it and closes the sheet; the search control searches', () => {
    const s = source({ dlnaDevices: [device('a', 'TV')] });
    open(s);
    fireEvent.click(screen.getByTestId('cast-sheet-search'));
    expect(s.searchDlnaDevices).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByTestId('cast-sheet-device-0'));
    // Compares with the element read back from the observable list, which is what the row was
    // given.
    expect(s.castToDevice).toHaveBeenCalledWith(s.dlnaDevices[0]);
    expect(CastDeviceSheet.isShown()).toBe(false);
  });
});
