"""
Builds the app's icon fonts with only the glyphs the app draws, so the first
screens fetch a few kilobytes instead of half a megabyte of icons:

- assets/fonts/material_icons_app.ttf: the glyphs of `MATERIAL_GLYPHS`
  from Material Icons (Apache License 2.0);
- assets/fonts/font_awesome_app.ttf: the glyphs of `FONT_AWESOME_GLYPHS`
  from Font Awesome 4.7 (SIL Open Font License 1.1);

both from @expo/vector-icons, with their outlines and hinting as they are.
The glyph tables in src/widgets/app_icons.ts are the list: run this after
adding an icon there. A test holds both fonts to those tables.

Needs fontTools (Debian: python3-fonttools). Run: python3 scripts/subset_icon_fonts.py
"""

import os
import re

from fontTools import subset
from fontTools.ttLib import TTFont

ROOT = os.path.join(os.path.dirname(__file__), "..")
SOURCES = os.path.join(ROOT, "node_modules", "@expo", "vector-icons", "build", "vendor", "react-native-vector-icons", "Fonts")
ICONS = os.path.join(ROOT, "src", "widgets", "app_icons.ts")
TARGET = os.path.join(ROOT, "assets", "fonts")
FONTS = [
    ("MATERIAL_GLYPHS", "MaterialIcons.ttf", "material_icons_app.ttf"),
    ("FONT_AWESOME_GLYPHS", "FontAwesome.ttf", "font_awesome_app.ttf"),
]


def code_points(table):
    """The code points of one glyph table of app_icons.ts (`export const NAME = { 'name': 57746, ... } as const`)."""
    with open(ICONS, encoding="utf-8") as source:
        text = source.read()
    block = re.search(r"export const " + table + r" = \{(.*?)\} as const", text, re.S)
    if block is None:
        raise SystemExit(f"No table {table} in {ICONS}")
    return sorted({int(number) for number in re.findall(r":\s*(\d+),", block.group(1))})


def main():
    for table, source, target in FONTS:
        unicodes = code_points(table)
        options = subset.Options()
        options.hinting = True
        options.notdef_outline = True
        options.name_IDs = ["*"]
        options.drop_tables += ["FFTM"]
        font = TTFont(os.path.join(SOURCES, source))
        subsetter = subset.Subsetter(options)
        subsetter.populate(unicodes=unicodes)
        subsetter.subset(font)
        missing = set(unicodes) - set(font.getBestCmap())
        if missing:
            raise SystemExit(f"{source} has no glyph for {sorted(missing)}")
        font.save(os.path.join(TARGET, target))
        print(f"{target}: {len(unicodes)} glyphs")


if __name__ == "__main__":
    main()
