// Keyboard forms shared by the pages' fields.

/**
 * A keydown handler that runs `action` on Enter (a phone keyboard's "Go"), as
 * the form's button would. Enter that ends an input method's composition is the
 * composition's own.
 */
export const onEnter =
  (action: () => unknown) =>
  (e: KeyboardEvent): void => {
    if (e.key !== 'Enter' || e.isComposing) return;
    e.preventDefault();
    void action();
  };
