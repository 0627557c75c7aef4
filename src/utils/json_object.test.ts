import { getEntries, getEntry, getStringList, type JsonObject } from '@/utils/json_object';

const readName = (json: JsonObject) => ({ name: json.name });

const json: JsonObject = JSON.parse(
  JSON.stringify({
    host: { name: 'Anna' },
    hosts: [{ name: 'Anna' }, { name: 'Ben' }],
    mixed: [{ name: 'Anna' }, 'Ben'],
    nothing: null,
    text: 'Anna',
    number: 3,
    list: ['a', 'b'],
    emptyList: [],
    badList: ['a', 2],
  }),
);

describe('getEntry', () => {
  it('reads the object under the key', () => {
    expect(getEntry(json, 'host', readName)).toEqual({ name: 'Anna' });
  });

  it.each(['missing', 'nothing', 'constructor', '__proto__'])('gives nothing for %j', (key) => {
    expect(getEntry(json, key, readName)).toBeUndefined();
  });

  it.each(['text', 'number', 'hosts'])('fails with a type error when %j is no object', (key) => {
    expect(() => getEntry(json, key, readName)).toThrow(TypeError);
  });
});

describe('getEntries', () => {
  it('reads each object of the list in order', () => {
    expect(getEntries(json, 'hosts', readName)).toEqual([{ name: 'Anna' }, { name: 'Ben' }]);
    expect(getEntries(json, 'emptyList', readName)).toEqual([]);
  });

  it.each(['missing', 'nothing', 'host', 'text', 'number'])('gives none for %j', (key) => {
    expect(getEntries(json, key, readName)).toEqual([]);
  });

  it('fails with a type error when an element is no object', () => {
    expect(() => getEntries(json, 'mixed', readName)).toThrow(TypeError);
  });
});

describe('getStringList', () => {
  it.each<[string, string[]]>([
    ['list', ['a', 'b']],
    ['emptyList', []],
    ['missing', []],
    ['nothing', []],
  ])('reads %j as %p', (key, expected) => {
    expect(getStringList(json, key)).toEqual(expected);
  });

  it.each(['text', 'host', 'badList'])('fails with a type error for %j', (key) => {
    expect(() => getStringList(json, key)).toThrow(TypeError);
  });
});
