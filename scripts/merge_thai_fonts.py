"""
Builds the English text fonts with Thai glyphs, so Thai text (the language
switcher's "ประเทศไทย", member names, messages) draws in the bundled Thai
family on every platform, also in the English interface and on a machine
without a Thai system font:

- assets/fonts/quelvane_sans_medium.ttf: Montserrat Medium with the Thai
  block (and its shaping rules) of Prompt Medium;
- assets/fonts/quelvane_sans_bold.ttf: the same from the Bold styles;
- assets/fonts/OFL.txt: the licence of both sources.

Montserrat keeps its Latin glyphs and its line metrics, so English layout does
not move. Both sources are SIL Open Font License fonts from the dev packages
@expo-google-fonts/montserrat and @expo-google-fonts/prompt.

Needs fontTools (Debian: python3-fonttools). Run: python3 scripts/merge_thai_fonts.py
"""

import os
import tempfile

from fontTools import subset
from fontTools.merge import Merger
from fontTools.ttLib import TTFont

ROOT = os.path.join(os.path.dirname(__file__), "..")
GOOGLE_FONTS = os.path.join(ROOT, "node_modules", "@expo-google-fonts")
TARGET = os.path.join(ROOT, "assets", "fonts")

FAMILY = "Quelvane Sans"
# The Thai block, and the dotted circle that stands in for a missing base of a mark.
THAI = list(range(0x0E01, 0x0E5C)) + [0x25CC]
STYLES = [
    ("Medium", "500Medium/Montserrat_500Medium.ttf", "500Medium/Prompt_500Medium.ttf", "quelvane_sans_medium.ttf"),
    ("Bold", "700Bold/Montserrat_700Bold.ttf", "700Bold/Prompt_700Bold.ttf", "quelvane_sans_bold.ttf"),
]
# Line metrics that decide line heights; taken from the Latin font.
HHEA_METRICS = ["ascent", "descent", "lineGap"]
OS2_METRICS = ["sTypoAscender", "sTypoDescender", "sTypoLineGap", "usWinAscent", "usWinDescent"]


def subset_to_file(path, unicodes, target):
    """The font cut down to `unicodes` with every layout rule kept, without hinting (the two fonts' hinting programs cannot be merged)."""
    options = subset.Options()
    options.layout_features = ["*"]
    options.name_IDs = ["*"]
    options.name_languages = ["*"]
    options.notdef_outline = True
    options.glyph_names = True
    options.hinting = False
    options.drop_tables += ["STAT"]
    font = TTFont(path)
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=unicodes)
    subsetter.subset(font)
    font.save(target)


def set_names(font, style, sources):
    copyright_lines = [source["name"].getDebugName(0) for source in sources]
    postscript = f"{FAMILY.replace(' ', '')}-{style}"
    names = {
        0: " ".join(copyright_lines) + " Merged for Quelvane.",
        1: f"{FAMILY} {style}",
        2: "Regular",
        3: f"{postscript};{sources[0]['head'].fontRevision:.3f}",
        4: f"{FAMILY} {style}",
        5: sources[0]["name"].getDebugName(5),
        6: postscript,
        13: sources[0]["name"].getDebugName(13),
        14: sources[0]["name"].getDebugName(14),
        16: FAMILY,
        17: style,
    }
    table = font["name"]
    table.names = []
    for name_id, text in names.items():
        if text:
            table.setName(text, name_id, 3, 1, 0x409)


def merge(style, latin_name, thai_name, target_name):
    latin_path = os.path.join(GOOGLE_FONTS, "montserrat", latin_name)
    thai_path = os.path.join(GOOGLE_FONTS, "prompt", thai_name)
    latin = TTFont(latin_path)
    with tempfile.TemporaryDirectory() as work:
        latin_part = os.path.join(work, "latin.ttf")
        thai_part = os.path.join(work, "thai.ttf")
        subset_to_file(latin_path, list(latin.getBestCmap().keys()), latin_part)
        subset_to_file(thai_path, THAI, thai_part)
        merged = Merger().merge([latin_part, thai_part])
    for key in HHEA_METRICS:
        setattr(merged["hhea"], key, getattr(latin["hhea"], key))
    for key in OS2_METRICS:
        setattr(merged["OS/2"], key, getattr(latin["OS/2"], key))
    merged["OS/2"].fsSelection = latin["OS/2"].fsSelection
    set_names(merged, style, [latin, TTFont(thai_path)])
    merged.save(os.path.join(TARGET, target_name))


def write_licence():
    with open(os.path.join(GOOGLE_FONTS, "montserrat", "LICENSE_FONT"), encoding="utf-8") as montserrat:
        licence = montserrat.read()
    with open(os.path.join(GOOGLE_FONTS, "prompt", "LICENSE_FONT"), encoding="utf-8") as prompt:
        prompt_copyright = prompt.readline().strip()
    first_line, rest = licence.split("\n", 1)
    with open(os.path.join(TARGET, "OFL.txt"), "w", encoding="utf-8") as out:
        out.write(f"{first_line}\n{prompt_copyright}\n{rest}")


def main():
    os.makedirs(TARGET, exist_ok=True)
    for style in STYLES:
        merge(*style)
    write_licence()


if __name__ == "__main__":
    main()
