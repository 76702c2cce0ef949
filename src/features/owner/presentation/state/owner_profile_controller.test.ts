import { OwnerProfileController } from './owner_profile_controller';

describe('OwnerProfileController', () => {
  it('clears the owner cache before the session ends, once for a double tap', async () => {
    const steps: string[] = [];
    let finish: () => void = () => undefined;
    const c = new OwnerProfileController({
      clearOwnerCache: () => steps.push('clear'),
      endSession: () => {
        steps.push('end');
        return new Promise<void>((resolve) => (finish = resolve));
      },
    });
    const first = c.signOut();
    void c.signOut();
    expect(c.leaving).toBe(true);
    finish();
    await first;
    expect(steps).toEqual(['clear', 'end']);
    expect(c.leaving).toBe(false);
  });
});
