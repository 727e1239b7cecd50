/**
 * The workbench's menu pictures: a rounded tile in the menu group's colour bearing a white
 * line drawing, drawn like the app's own tile pictures (24-unit grid, 2-unit lines, round
 * ends, the drawing at 70% of the tile).
 */

const star = 'M12 2.6l2.53 6.52 6.98.39-5.42 4.42 1.79 6.76L12 16.9l-5.88 3.79 1.79-6.76-5.42-4.42 6.98-.39z';

/** Each menu code's drawing, as the contents of the 24-unit grid. */
const drawings: Record<string, string> = {
  app_RepairAdd: '<rect x="5" y="3" width="14" height="18" rx="3"/><path d="M12 9v6M9 12h6"/>',
  app_OperationRepair: '<path d="M14.5 4.5a4.5 4.5 0 0 0-5.6 5.9L3.5 15.8a2 2 0 0 0 2.8 2.8l5.4-5.4a4.5 4.5 0 0 0 5.9-5.6l-2.7 2.7-2.4-.6-.6-2.4z"/>',
  app_todayBill: '<rect x="4" y="5" width="16" height="15" rx="3"/><path d="M8 3v4M16 3v4M4 10h16M11 15h2"/>',
  app_billFollow: '<path d="M5 21V4h11l-2 4 2 4H5"/>',
  app_billSearch: '<circle cx="11" cy="11" r="6"/><path d="M20 20l-4.5-4.5"/>',
  app_todayComplain: '<path d="M5 4h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-7l-5 4v-4H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zM12 7.5v4M12 14h.01"/>',
  app_RepairComplaint: '<path d="M3 10v4h4l7 4V6l-7 4zM18 9a4 4 0 0 1 0 6"/>',
  app_todayWaitVisit: '<path d="M5 3.5h3l2 5-2.5 1.5a11 11 0 0 0 6 6l1.5-2.5 5 2v3a2 2 0 0 1-2 2A16 16 0 0 1 3 5.5a2 2 0 0 1 2-2z"/>',
  app_RepairVisit: '<path d="M5 4h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-7l-5 4v-4H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z"/><path d="M8.5 10.5l2.5 2.5 4.5-4.5"/>',
  app_CustomerSign: '<path d="M4 21h16M15 4l4 4-9 9H6v-4z"/>',
  app_repairKanBan: '<path d="M4 20h16M7 16v-5M12 16V6M17 16v-3"/>',
  app_FaultTaskAdd: '<path d="M12 3.5l9 16H3zM12 10v4M12 17h.01"/>',
  app_OperationFault: '<path d="M13 3L5 14h6l-1 7 8-11h-6z"/>',
  app_faultKanBan: '<circle cx="12" cy="12" r="9"/><path d="M12 3v9l6.4 6.4"/>',
  app_OperationPatrol: '<rect x="5" y="4.5" width="14" height="17" rx="3"/><path d="M9 3h6v3H9zM9 13.5l2 2 4-4"/>',
  app_patrolKanBan: '<path d="M4 20h16M5 16l4-5 4 3 6-7"/>',
  app_OperationLocation: '<path d="M12 21.5s-7-6-7-11.5a7 7 0 0 1 14 0c0 5.5-7 11.5-7 11.5z"/><circle cx="12" cy="10" r="2.5"/>',
  app_OperationMaint: '<circle cx="12" cy="12" r="3.5"/><path d="M12 3v3M12 18v3M3 12h3M18 12h3M5.6 5.6l2.1 2.1M16.3 16.3l2.1 2.1M5.6 18.4l2.1-2.1M16.3 7.7l2.1-2.1"/>',
  app_maintKanBan: '<rect x="3" y="4" width="18" height="16" rx="3"/><path d="M7.5 15.5v-3M12 15.5v-7M16.5 15.5v-5"/>',
  app_OperationInspect: '<path d="M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6z"/><path d="M8.5 12l2.5 2.5 4.5-4.5"/>',
  app_OperationQuality: `<path d="${star}"/>`,
  app_OperationSpecial: '<circle cx="12" cy="12" r="9"/><circle cx="12" cy="12" r="5"/><path d="M12 12h.01"/>',
  app_AssetRun: '<rect x="3" y="4" width="18" height="16" rx="3"/><path d="M6.5 12.5h2.5l2-4 3 7 1.8-3h1.7"/>',
  app_AssetAlarm: '<path d="M6 17v-6a6 6 0 0 1 12 0v6l2 2H4zM10 21.5h4"/>',
  app_OperationEmerEvent: '<path d="M7 18v-5a5 5 0 0 1 10 0v5M4 21h16M4 18h16M12 2.5V5M4.5 6.5l1.5 1.5M19.5 6.5L18 8"/>',
  app_OperationEmerTask: '<rect x="3" y="7" width="18" height="13" rx="3"/><path d="M9 7V4.5h6V7M12 10.5v6M9 13.5h6"/>',
  app_AssetInventory: '<path d="M12 3l8 4.5v9L12 21l-8-4.5v-9zM4 7.5l8 4.5 8-4.5M12 12v9"/>',
  app_PersonStore: '<path d="M3 10l9-6 9 6v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1z"/><path d="M8 21v-6h8v6"/>',
  app_OperationBillRepair: '<path d="M12 3l7.8 4.5v9L12 21l-7.8-4.5v-9z"/><circle cx="12" cy="12" r="3"/>',
};

/** A menu item's picture as SVG text, or undefined for a code without a drawing. */
export function menuIconSvg(code: string, colour: string): string | undefined {
  // Keys match exactly, including letter case, and the codes mix styles: "app_todayBill" starts
  // its second part in lower case, "app_RepairAdd" in upper case. A new menu code therefore has to
  // be spelled here just as it is in the menu groups, or it gets no picture.
  const drawing = drawings[code];
  // The group codes themselves, such as "app_repair", have no entry and end here too, so a caller
  // must handle undefined. Returning early also keeps the word "undefined" from being written into
  // the SVG as the drawing.
  if (drawing === undefined) return undefined;
  // The coloured square comes first because SVG paints in document order, so the lines land on top
  // of it. The transforms apply from right to left: the grid's centre moves to the origin, is
  // scaled and moves back, which keeps 12,12 in place while x = 3 becomes 12 + (3 - 12) * 0.7 =
  // 5.7. Scaling shrinks the stroke too, hence 2.857, which gives 2.857 * 0.7 = 2 units. The
  // drawings set no fill or stroke of their own and inherit both here; the round caps turn their
  // 0.01-long strokes into dots. The colour is inserted unchanged, so it must be a complete SVG
  // paint value.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">` +
    `<rect width="24" height="24" rx="6" fill="${colour}"/>` +
    `<g transform="translate(12 12) scale(0.7) translate(-12 -12)" fill="none" stroke="#FFFFFF" stroke-width="2.857" stroke-linecap="round" stroke-linejoin="round">${drawing}</g>` +
    `</svg>`
  );
}
