/*
 * Checks how a parsed news document becomes typed lists: missing or null members turn into absent
 * ones, while a wrong shape anywhere fails the whole document.
 */
import { Android, Ios, News } from './news';

describe('News.fromJson', () => {
  test('reads the android list and leaves a missing ios list absent', () => {
    const news = News.fromJson({
      android: [{ date: '01/02/2026', description: '<p>One</p>' }, { description: '<b>Two</b>' }],
    });
    expect(news.ios).toBeUndefined();
    expect(news.android).toHaveLength(2);
    // The shared reader builds its item with "new this()", so the class it is called on decides
    // the type.
    expect(news.android?.[0]).toBeInstanceOf(Android);
    expect(news.android?.[0]).toMatchObject({ date: '01/02/2026', description: '<p>One</p>' });
    expect(news.android?.[1].date).toBeUndefined();
  });

  test('reads both lists, null members as absent', () => {
    const news = News.fromJson({ ios: [{ date: 'd', description: null }], android: null });
    expect(news.ios?.[0]).toBeInstanceOf(Ios);
    expect(news.ios?.[0].description).toBeUndefined();
    expect(news.android).toBeUndefined();
  });

  // Null and arrays also have typeof "object", so the last two rows cover the separate checks for
  // them. A numeric date is refused, not turned into text.
  test.each([
    ['a text instead of a list', { android: 'news' }],
    ['an item whose date is a number', { android: [{ date: 20260101 }] }],
    ['an item that is not an object', { ios: ['x'] }],
    ['a document that is a list', [{ date: 'd' }]],
    ['a document that is null', null],
  ])('fails on %s', (_what, json) => {
    expect(() => News.fromJson(json)).toThrow(TypeError);
  });
});
