import { Injector } from '@angular/core';
import { lazyService } from './lazy-service';

class Loaded {}

describe('lazyService', () => {
  const injector = Injector.create({ providers: [Loaded] });

  it('loads once and hands out the same instance', async () => {
    const load = vi.fn().mockResolvedValue(Loaded);
    const service = lazyService(injector, load);
    const [first, second] = await Promise.all([service(), service()]);
    expect(first).toBeInstanceOf(Loaded);
    expect(second).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again on the next call after a load failed', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Loaded);
    const service = lazyService(injector, load);
    await expect(service()).rejects.toThrow('offline');
    await expect(service()).resolves.toBeInstanceOf(Loaded);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
