/*
 * Checks that the look-up error and the list of names both use a type's registryName.
 */
import { Registry } from './registry';

// Release bundles shorten class names, so only the registry name may show.
const Shortened = class {
  static readonly registryName = 'PlayerController';
};

describe('Registry names', () => {
  it('names registered types by their registry name, not their class name', () => {
    const registry = new Registry();
    // Guards the premise: if both names matched, the checks below could not tell which one was
    // used.
    expect(Shortened.name).not.toBe('PlayerController');
    expect(() => registry.find(Shortened)).toThrow(
      'PlayerController not found. Register it before looking it up.',
    );
    registry.lazyPut(Shortened, () => new Shortened(), 'route-1');
    expect(registry.registeredNames()).toEqual(['PlayerController']);
  });
});
