/*
 * Turns a seed, given as a value or as the path of a JSON file, into datasets and picture
 * descriptions. The base address is filled in first, over the whole seed, and then the users,
 * alerts, votes and files are read and checked entry by entry. The first bad entry stops the load
 * with a `BadInput` that says where it sits, so no half-filled result is returned. Pictures are
 * just described here, by size and colour.
 */
import { readFileSync } from 'fs';

import { BadInput } from './bad_input';
import { DatasetState } from './dataset_state';
import { type Json, type JsonObject, isJsonObject } from './json';
import { read } from './readers';
import { defaultProfile, readAlertRecord, readProfileFields } from './records';

/** Stands in seed texts for the server's own address, which is known only once it listens. */
const baseUrlPlaceholder = '{{BASE_URL}}';

/** A picture that the CDN holds from the start: a plain PNG of one colour. */
export interface SeedFile {
  path: string;
  width: number;
  height: number;
  color: [number, number, number];
}

export interface LoadedSeed {
  datasets: Map<string, DatasetState>;
  files: SeedFile[];
}

/** The seed's JSON value, read from a file when given a path. */
export function readSeedSource(seed: Json | string): Json {
  // A text is taken as a file path, so JSON text must be parsed before it is passed in.
  if (typeof seed !== 'string') return seed;
  return JSON.parse(readFileSync(seed, 'utf8')) as Json;
}

/**
 * Builds fresh records from a seed: {"datasets": {name: {"users", "alerts", "votes"}}, "files": [...]}.
 * Every call gives new objects, so a reset never shares state with the run before it.
 */
export function loadSeed(source: Json, baseUrl: string, now: number): LoadedSeed {
  // Done before the records are read, so that they are built with finished addresses; the source
  // itself is left unchanged.
  const seed = withBaseUrl(source, baseUrl);
  if (!isJsonObject(seed) || !isJsonObject(seed.datasets)) throw new BadInput('The seed needs a "datasets" object');
  const datasets = new Map<string, DatasetState>();
  for (const [name, value] of Object.entries(seed.datasets)) {
    datasets.set(name, readDataset(value, `datasets.${name}`, now));
  }
  return { datasets, files: list(seed, 'files', 'files').map((file, index) => readFile(file, `files[${index}]`)) };
}

function readDataset(value: Json, where: string, now: number): DatasetState {
  if (!isJsonObject(value)) throw new BadInput(`${where} must be an object`);
  const dataset = new DatasetState();
  for (const [index, user] of list(value, 'users', where).entries()) {
    // The guard adds the entry's place to the message, as in: Seed datasets.prod.users[0]:
    // "userId" must be text.
    guard(`${where}.users[${index}]`, () => {
      const source = object(user);
      const userId = read.text(source, 'userId');
      if (userId.length < 12) throw new BadInput('"userId" must have at least 12 characters');
      // The defaults come first so that the seed's fields win: a profile that holds just "radius"
      // keeps the default for the other keys. A missing or null profile gives the defaults alone.
      const profile = { ...defaultProfile(), ...readProfileFields(object(source.profile ?? {})) };
      const authToken = read.text(source, 'authToken');
      // Seeded users count as verified from the start, with the load time as their sign-in. A
      // repeated `userId` replaces the earlier user.
      dataset.users.set(userId, { userId, profile, authToken, verified: true, signedInAt: now, deviceGPSId: null });
    });
  }
  for (const [index, alert] of list(value, 'alerts', where).entries()) {
    guard(`${where}.alerts[${index}]`, () => {
      const record = readAlertRecord(object(alert));
      // The map keeps the seed's order, which stands for the order of creation, so a seed should
      // list its oldest alert first. A repeated id replaces the record but keeps the first one's
      // position.
      dataset.alerts.set(record.id, record);
    });
  }
  for (const [index, vote] of list(value, 'votes', where).entries()) {
    guard(`${where}.votes[${index}]`, () => {
      const source = object(vote);
      // Ids follow the position in the list, "seedvote0", "seedvote1" and so on, and start again
      // in each dataset. The vote's value is stored in lower case, however the seed spells it.
      dataset.votes.push({
        id: `seedvote${index}`,
        uservoting: read.text(source, 'uservoting'),
        alert: read.text(source, 'alert'),
        votetype: 'seealert',
        votevalue: read.text(source, 'votevalue').toLowerCase(),
      });
    });
  }
  return dataset;
}

function readFile(value: Json, where: string): SeedFile {
  return guard(where, () => {
    const source = object(value);
    const color = source.color;
    // The cast to a triple below relies on this check of length and element type.
    if (!Array.isArray(color) || color.length !== 3 || !color.every((c) => typeof c === 'number')) {
      throw new BadInput('"color" must be [red, green, blue]');
    }
    return {
      path: read.text(source, 'path'),
      width: read.integer(source, 'width'),
      height: read.integer(source, 'height'),
      color: color as [number, number, number],
    };
  });
}

/**
 * Walks lists and objects to any depth and builds new ones. "{{BASE_URL}}/file/a.png" becomes the
 * base address followed by "/file/a.png"; object keys are not replaced. Splitting and joining
 * replaces every occurrence in a text and inserts the address literally.
 */
function withBaseUrl(value: Json, baseUrl: string): Json {
  if (typeof value === 'string') return value.split(baseUrlPlaceholder).join(baseUrl);
  if (Array.isArray(value)) return value.map((item) => withBaseUrl(item, baseUrl));
  if (isJsonObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, withBaseUrl(item, baseUrl)]));
  }
  return value;
}

function list(source: JsonObject, key: string, where: string): Json[] {
  const value = source[key];
  // Leaving a list out means it is empty, but null is refused by the next check.
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new BadInput(`${where}.${key} must be a list`);
  return value;
}

function object(value: Json): JsonObject {
  // Names no place, because callers run this inside `guard`, which adds it.
  if (!isJsonObject(value)) throw new BadInput('must be an object');
  return value;
}

function guard<T>(where: string, work: () => T): T {
  try {
    return work();
  } catch (error) {
    // Only `BadInput` is reworded; other errors pass through unchanged, with their own type and
    // stack.
    if (error instanceof BadInput) throw new BadInput(`Seed ${where}: ${error.message}`);
    throw error;
  }
}
