// The menu of the day that the lunch home and checkout tests order from: two
// headings, two vendors, one item without a description.

/** A Wednesday, 12:30 local time. */
export const NOW = new Date(2024, 2, 13, 12, 30).getTime();

export const MENU = {
  todays_menu: [
    { heading: 'Lunch', menu: [{ vendor: 'V1::Alpha Kitchen', menu_items: [{ item: 'Veg Thali', desc: ['Rice', 'Dal'], price: 40 }, { item: 'Curd Rice', desc: [], price: 25 }] }] },
    { heading: 'Snacks', menu: [{ vendor: 'V2::Beta Foods', menu_items: [{ item: 'Samosa', desc: [], price: 20 }] }] },
  ],
};
