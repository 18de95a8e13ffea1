/** The page's touch re-targeting as start-up hands it over: put in place and taken away. */
export interface PageTouch {
  install(): void;
  remove(): void;
}

/**
 * The app's hold on the touch re-targeting. A screen that needs the raw touches (the photo
 * editor) takes it away and puts it back; one shown before start-up has handed the page's
 * re-targeting over (a start on that route) still keeps it away.
 */
export function createTouchRouting() {
  let page: PageTouch | null = null;
  let held = false;
  return {
    /** Start-up hands the page's re-targeting over; it is installed unless a screen holds it off. */
    attach(p: PageTouch) {
      page = p;
      if (!held) p.install();
    },
    remove() {
      held = true;
      page?.remove();
    },
    install() {
      held = false;
      page?.install();
    },
  };
}

export type TouchRouting = ReturnType<typeof createTouchRouting>;
