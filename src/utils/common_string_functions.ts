function capitalizeWordPart(part: string): string {
  return part.charAt(0).toUpperCase() + part.slice(1).toLowerCase();
}

/**
 * Display forms of option values: every word with a capital first letter,
 * also each part of a word with full stops ("st. louis" → "St. Louis").
 */
export class CommonStringFunctions {
  static capitalize(text: string | null | undefined): string {
    if (text == null) return '';
    let acc = '';
    for (const word of text.trim().split(' ')) {
      if (word === '') {
        acc += ' ';
      } else if (!word.includes('.')) {
        acc += `${capitalizeWordPart(word)} `;
      } else {
        const parts = word.split('.');
        const last = parts.length - 1;
        parts.forEach((part, i) => {
          if (part === '') {
            if (i === last) acc += ' ';
          } else {
            acc += capitalizeWordPart(part) + (i === last ? ' ' : '.');
          }
        });
      }
    }
    return acc.trim();
  }

  /** Replaces each element by its display form, in place, and returns the same list. */
  static capatalizeList(list: (string | null | undefined)[]): string[] {
    list.forEach((value, i) => {
      list[i] = CommonStringFunctions.capitalize(value);
    });
    return list as string[];
  }

  static pickFirstWord(text: string): string {
    return text.trim().split(' ')[0] ?? '';
  }

  static stringifyListOfIntegers(list: readonly number[]): string[] {
    return list.map((value) => String(value));
  }
}
