/*
 * Exercises DeviceService with plain functions as its package and device sources. The package
 * cases check what initPlatformPackageInfo derives, and the header cases check that one read, good
 * or failed, serves all later calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppEnvironment } from '@/core/enums/app-environment';
import { DeviceService } from './device-service';

const device = { operatingSystem: 'android', osVersion: '14', model: 'Pixel 8' };

describe('DeviceService', () => {
  // 'com.velmora.devices' contains ".dev" but does not end with it, so it counts as production, as
  // does an empty package name.
  it.each([
    ['com.velmora.app.dev', AppEnvironment.dev],
    ['com.velmora.app.uat', AppEnvironment.staging],
    ['com.velmora.app', AppEnvironment.production],
    ['com.velmora.devices', AppEnvironment.production],
    ['', AppEnvironment.production],
  ])('derives the environment of %j', async (packageName, environment) => {
    const service = new DeviceService(
      async () => ({ packageName, version: '2.0.1', buildNumber: '45' }),
      async () => device,
    );
    await service.initPlatformPackageInfo();
    expect(service.environment).toBe(environment);
    expect(service.appVersion).toBe('2.0.1+45');
  });

  it('reads the device once, also for concurrent first calls', async () => {
    const read = vi.fn(async () => device);
    const service = new DeviceService(vi.fn(), read);
    const [a, b] = await Promise.all([
      service.getDeviceInfoHeaders(),
      service.getDeviceInfoHeaders(),
    ]);
    // toBe asks for the same object, which shows that the cached promise answers and not a second,
    // equal read.
    expect(await service.getDeviceInfoHeaders()).toBe(a);
    expect(b).toBe(a);
    expect(read).toHaveBeenCalledTimes(1);
    expect(Object.entries(a)).toEqual([
      ['os-name', 'Android'],
      ['device-model', 'Pixel 8'],
      ['device-id', '14'],
    ]);
  });

  it('gives no headers, for good, when the device cannot be read', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // A second read would succeed, so the empty second answer proves that the failed result is
    // kept.
    const read = vi.fn().mockRejectedValueOnce(new Error('unavailable')).mockResolvedValue(device);
    const service = new DeviceService(vi.fn(), read);
    expect(await service.getDeviceInfoHeaders()).toEqual({});
    expect(await service.getDeviceInfoHeaders()).toEqual({});
    expect(read).toHaveBeenCalledTimes(1);
  });
});
