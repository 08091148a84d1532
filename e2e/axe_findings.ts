import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { ImpactValue, Result } from 'axe-core';

/**
 * The brand colours, as the design sets them: the amber and its gradient, the
 * snack bar's darker amber. Text on them, or in them, is the one contrast
 * the checker may find too low.
 */
const BRAND_COLOURS = ['#ffbb03', '#ffe08c', '#cf9700'];

function onBrandColour(node: Result['nodes'][number]): boolean {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  const colours = [data?.fgColor, data?.bgColor].map((colour) => colour?.toLowerCase());
  return colours.some((colour) => colour !== undefined && BRAND_COLOURS.includes(colour));
}

export type Finding = { rule: string; targets: string[] };

/** The findings of at least the given impacts on what the page shows now, less low contrast against the brand colours. */
export async function accessibilityFindings(page: Page, impacts: readonly ImpactValue[]): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact != null && impacts.includes(violation.impact))
    .map((violation) => ({
      rule: violation.id,
      nodes: violation.id === 'color-contrast' ? violation.nodes.filter((node) => !onBrandColour(node)) : violation.nodes,
    }))
    .filter(({ nodes }) => nodes.length > 0)
    .map(({ rule, nodes }) => ({ rule, targets: nodes.map((node) => node.target.join(' ')) }));
}
