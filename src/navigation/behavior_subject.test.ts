/*
 * Pins the delivery rules of BehaviorSubject: the latest value is replayed on subscribing, nothing
 * arrives before a first value, unsubscribing stops delivery, and one failing listener does not
 * starve the rest. Each case builds its own subject, so the cases are independent.
 */
import { BehaviorSubject } from './behavior_subject';

describe('BehaviorSubject', () => {
  it('hands a late listener the latest value, then every later one', () => {
    const subject = new BehaviorSubject<string>();
    subject.add('first');
    subject.add('second');
    const seen: string[] = [];
    subject.listen((v) => seen.push(v));
    subject.add('third');
    expect(seen).toEqual(['second', 'third']);
  });

  it('gives a listener nothing before the first value', () => {
    const subject = new BehaviorSubject<string | null>();
    const seen: (string | null)[] = [];
    subject.listen((v) => seen.push(v));
    expect(seen).toEqual([]);
    // Null counts as a real value here: the subject wraps it in an object, so hasValue turns true
    // and the listener is called with null.
    subject.add(null);
    expect(seen).toEqual([null]);
    expect(subject.hasValue).toBe(true);
  });

  it('broadcasts to every listener and stops after unsubscribe', () => {
    const subject = new BehaviorSubject<number>();
    const a: number[] = [];
    const b: number[] = [];
    const stopA = subject.listen((v) => a.push(v));
    subject.listen((v) => b.push(v));
    subject.add(1);
    stopA();
    subject.add(2);
    expect(a).toEqual([1]);
    expect(b).toEqual([1, 2]);
  });

  it('keeps delivering to the others when one listener throws, and reports to its error handler', () => {
    const subject = new BehaviorSubject<number>();
    const errors: unknown[] = [];
    const seen: number[] = [];
    // The throwing listener subscribes first, so 7 reaches the second one only because the error
    // is caught per listener.
    subject.listen(
      () => {
        throw new Error('boom');
      },
      (e) => errors.push(e),
    );
    subject.listen((v) => seen.push(v));
    subject.add(7);
    expect(seen).toEqual([7]);
    expect(errors).toHaveLength(1);
  });
});
