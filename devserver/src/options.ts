import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The option values members choose from, read from the app's own option
 * lists so both sides agree; the built-in lists stand in while that file
 * lacks a list.
 */
export type Options = {
  genders: string[];
  ethnicity: string[];
  intents: string[];
  sexualities: string[];
  bodyType: string[];
  drinking: string[];
  smoking: string[];
};

const BUILT_IN: Options = {
  genders: ['man', 'woman', 'ladyboy'],
  ethnicity: ['thai', 'asian', 'white', 'black', 'hispanic', 'middle eastern', 'indian', 'mixed', 'other'],
  intents: ['friendship', 'dating', 'relationship', 'marriage'],
  sexualities: ['straight', 'gay', 'lesbian', 'bisexual'],
  bodyType: ['slim', 'average', 'athletic', 'curvy', 'large'],
  drinking: ['Rather not to say', 'never', 'socially', 'regularly'],
  smoking: ['Rather not to say', 'never', 'socially', 'regularly'],
};

function textList(value: unknown, fallback: string[]): string[] {
  return Array.isArray(value) && value.length > 0 && value.every((item) => typeof item === 'string') ? (value as string[]) : fallback;
}

function load(): Options {
  try {
    const path = join(__dirname, '..', '..', 'assets', 'locals', 'properties.json');
    const filters =
      (JSON.parse(readFileSync(path, 'utf8')) as { data?: { users?: { filters?: Record<string, unknown> } } }).data?.users?.filters ?? {};
    return {
      genders: textList(filters.genders, BUILT_IN.genders),
      ethnicity: textList(filters.ethnicity, BUILT_IN.ethnicity),
      intents: textList(filters.intents, BUILT_IN.intents),
      sexualities: textList(filters.sexualities, BUILT_IN.sexualities),
      bodyType: textList(filters.body_type, BUILT_IN.bodyType),
      drinking: textList(filters.drinking, BUILT_IN.drinking),
      smoking: textList(filters.smoking, BUILT_IN.smoking),
    };
  } catch {
    return BUILT_IN;
  }
}

export const options: Options = load();
