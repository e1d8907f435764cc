/*
 * Checks when the registry builds, starts and closes controllers, using small classes that write
 * to a shared log. The registry is one map for the whole module, so each test has to leave it
 * empty for the next.
 */
import { find, isRegistered, put, putInstance, remove, resetRegistry } from './registry';

const steps: string[] = [];

class First {
  constructor(readonly label: string) {
    steps.push(`construct ${label}`);
  }
  onInit(): void {
    steps.push(`init ${this.label}`);
  }
  onClose(): void {
    steps.push(`close ${this.label}`);
  }
}

class Second {
  onInit(): void {
    steps.push('init second');
    // A start step may register another controller; it starts before this one returns.
    put(Third, () => new Third());
  }
}

class Third {
  onInit(): void {
    steps.push('init third');
  }
}

// The reset comes first, since closing a leftover `First` writes to the log, which must be empty
// when the next test starts.
afterEach(() => {
  resetRegistry();
  steps.length = 0;
});

describe('controller registry', () => {
  test('a second registration keeps the first instance and never builds the new one', () => {
    const a = put(First, () => new First('a'));
    const b = put(First, () => new First('b'));
    expect(b).toBe(a);
    expect(find(First).label).toBe('a');
    expect(steps).toEqual(['construct a', 'init a']);
  });

  test('a handed-in instance of a registered class is dropped', () => {
    const a = put(First, () => new First('a'));
    expect(putInstance(First, new First('dropped'))).toBe(a);
    // Only the start step is withheld: the caller built the instance itself, so `construct
    // dropped` is in the log.
    expect(steps).not.toContain('init dropped');
  });

  test('start steps run in registration order, nested registrations included', () => {
    put(First, () => new First('a'));
    put(Second, () => new Second());
    expect(steps).toEqual(['construct a', 'init a', 'init second', 'init third']);
  });

  test('removal runs the close step; find then fails and a new registration starts fresh', () => {
    put(First, () => new First('a'));
    remove(First);
    expect(steps).toContain('close a');
    expect(isRegistered(First)).toBe(false);
    expect(() => find(First)).toThrow('First is not registered');
    // With the old entry gone, `put` calls the factory again instead of returning `a`.
    expect(put(First, () => new First('c')).label).toBe('c');
  });
});
