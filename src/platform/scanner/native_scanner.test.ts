/*
 * Checks how the native scanner behaves on Android while Google's scanner module is missing,
 * present, installing or failing. Mocks stand in for the plugin, the platform and the toast. A
 * test starts a scan, waits until the installation has been requested, then reports install states
 * to the registered listeners and looks at the outcome, the notice and whether scanning began.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Progress = (e: { state: number; progress?: number }) => void;

/**
 * Mock factories run before ordinary module code, so the objects they use have to be hoisted with
 * them.
 */
const plugin = vi.hoisted(() => {
  const State = { UNKNOWN: 0, PENDING: 1, DOWNLOADING: 2, CANCELED: 3, COMPLETED: 4, FAILED: 5, INSTALLING: 6 };
  const listeners: Progress[] = [];
  return {
    State,
    listeners,
    available: false,
    isGoogleBarcodeScannerModuleAvailable: vi.fn(async () => ({ available: plugin.available })),
    installGoogleBarcodeScannerModule: vi.fn(async () => undefined),
    addListener: vi.fn(async (_name: string, l: Progress) => {
      listeners.push(l);
      // Removal takes the listener out of the array, so an empty array shows that the scanner
      // unsubscribed.
      return { remove: async () => void listeners.splice(listeners.indexOf(l), 1) };
    }),
    scan: vi.fn(async () => ({ barcodes: [{ rawValue: 'A0012/一号楼' }] })),
    requestPermissions: vi.fn(async () => ({ camera: 'granted' })),
  };
});
/**
 * `open` rises with each toast shown and falls with each close; 0 after a scan means that no
 * loading notice was left on the screen.
 */
const toast = vi.hoisted(() => ({ shown: [] as string[], open: 0 }));

vi.mock('@capacitor-mlkit/barcode-scanning', () => ({ BarcodeScanner: plugin, GoogleBarcodeScannerModuleInstallState: plugin.State }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android', isNativePlatform: () => true } }));
vi.mock('antd-mobile', () => ({
  Toast: {
    show: ({ content }: { content: string }) => {
      toast.shown.push(content);
      toast.open++;
      return { close: () => void toast.open-- };
    },
  },
}));

const { nativeScanner, MODULE_INSTALL_WAIT_MS } = await import('./native_scanner');

/** Lets the scanner reach its wait for the module. */
const started = () => vi.waitFor(() => expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalled());
/**
 * Settling the wait only resolves a promise, and the listener is removed in a later microtask, so
 * the array does not change during this loop.
 */
const report = (state: number) => plugin.listeners.forEach((l) => l({ state }));

beforeEach(() => {
  plugin.available = false;
  toast.shown = [];
  toast.open = 0;
  // Clears recorded calls but keeps the implementations. A call left from an earlier test would
  // let `started` return before the listener is registered.
  vi.clearAllMocks();
});
afterEach(() => vi.useRealTimers());

describe('the first scan on Android', () => {
  it('scans at once when the scanner module is there', async () => {
    plugin.available = true;
    await expect(nativeScanner.scan()).resolves.toEqual({ ok: true, text: 'A0012/一号楼' });
    expect(plugin.installGoogleBarcodeScannerModule).not.toHaveBeenCalled();
    expect(toast.shown).toEqual([]);
  });

  it('waits for the module to be installed, saying so, then scans', async () => {
    const outcome = nativeScanner.scan();
    // The scanner subscribes before it requests the installation, so once the request is seen,
    // reported states reach it.
    await started();
    expect(toast.shown).toEqual(['正在安装扫码组件']);
    // Neither of these two states ends the wait; only completed, failed and cancelled do.
    report(plugin.State.DOWNLOADING);
    report(plugin.State.INSTALLING);
    expect(plugin.scan).not.toHaveBeenCalled();
    report(plugin.State.COMPLETED);
    await expect(outcome).resolves.toEqual({ ok: true, text: 'A0012/一号楼' });
    expect(toast.open).toBe(0);
    expect(plugin.listeners).toHaveLength(0);
  });

  it.each([
    { case: 'an installation that fails', end: () => report(plugin.State.FAILED), text: '扫码组件安装失败，请检查网络后重试' },
    { case: 'an installation the user cancels', end: () => report(plugin.State.CANCELED), text: '扫码组件安装失败，请检查网络后重试' },
    { case: 'a refused request', end: () => undefined, refuse: true, text: '扫码组件安装失败，请检查网络后重试' },
  ])('$case ends the scan with a message, not with an empty result', async ({ end, refuse, text }) => {
    // The rejected request settles the wait as FAILED by itself, which is why this case has an
    // `end` that reports nothing.
    if (refuse) plugin.installGoogleBarcodeScannerModule.mockRejectedValueOnce(new Error('Google Play services unavailable'));
    const outcome = nativeScanner.scan();
    await started();
    end();
    await expect(outcome).resolves.toEqual({ ok: false, failure: 'NOT_READY', detail: text });
    expect(plugin.scan).not.toHaveBeenCalled();
    expect(toast.open).toBe(0);
  });

  it('stops waiting after a while and says the module is still on its way', async () => {
    // Fake timers must be in place before the scan starts, or its timeout would run on the real
    // clock.
    vi.useFakeTimers();
    const outcome = nativeScanner.scan();
    await vi.waitFor(() => expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalled());
    // The timeout is set before the request, so advancing the full 60,000 ms from here is sure to
    // reach it.
    await vi.advanceTimersByTimeAsync(MODULE_INSTALL_WAIT_MS);
    await expect(outcome).resolves.toEqual({ ok: false, failure: 'NOT_READY', detail: '扫码组件仍在安装，请稍后再试' });
    expect(toast.open).toBe(0);
  });
});
