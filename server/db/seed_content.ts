// The demo world: people, restaurants, dishes and site settings. Every name, number and address is invented.

export interface Person {
  /**
   * `first` and `last` are stored separately and also joined with a space as the user's display
   * name.
   */
  first: string;
  last: string;
  email: string;
  phone: string;
  address: string;
  /** Where the person lives, for delivery orders; riders have none. */
  lat?: string;
  /**
   * Coordinates are decimal degrees kept as text, and a person without them is stored with nulls.
   */
  long?: string;
}

/**
 * Positions matter: the reservations take guests by index, up to 6, so reordering gives bookings
 * to other people and a list shorter than seven breaks them. Emails use plain letters even where
 * the name has an accent, because insertUser drops accented letters from the username.
 */
export const CUSTOMERS: Person[] = [
  {
    first: 'Amara',
    last: 'Njeri',
    email: 'amara.njeri@example.com',
    phone: '+1 555 0161',
    address: '8 Willow Court, Port Alden',
    lat: '41.0151',
    long: '-71.2166',
  },
  {
    first: 'Lukas',
    last: 'Brenner',
    email: 'lukas.brenner@example.com',
    phone: '+1 555 0162',
    address: '41 Mill Street, Port Alden',
    lat: '41.0108',
    long: '-71.2254',
  },
  {
    first: 'Farida',
    last: 'Rahman',
    email: 'farida.rahman@example.com',
    phone: '+1 555 0163',
    address: '3 Orchard Rise, Port Alden',
    lat: '41.0173',
    long: '-71.2291',
  },
  {
    first: 'Jonas',
    last: 'Okafor',
    email: 'jonas.okafor@example.com',
    phone: '+1 555 0164',
    address: '120 Beacon Road, Port Alden',
    lat: '41.0089',
    long: '-71.2137',
  },
  {
    first: 'Sofia',
    last: 'Marchetti',
    email: 'sofia.marchetti@example.com',
    phone: '+1 555 0165',
    address: '17 Chapel Lane, Port Alden',
    lat: '41.0140',
    long: '-71.2302',
  },
  {
    first: 'Tariq',
    last: 'Haddad',
    email: 'tariq.haddad@example.com',
    phone: '+1 555 0166',
    address: '9 Lantern Yard, Port Alden',
    lat: '41.0122',
    long: '-71.2178',
  },
  {
    first: 'Élodie',
    last: 'Fontaine',
    email: 'elodie.fontaine@example.com',
    phone: '+1 555 0167',
    address: '56 Kestrel Avenue, Port Alden',
    lat: '41.0196',
    long: '-71.2239',
  },
  {
    first: 'Baraka',
    last: 'Mwangi',
    email: 'baraka.mwangi@example.com',
    phone: '+1 555 0168',
    address: '2 Ferry Steps, Port Alden',
    lat: '41.0131',
    long: '-71.2207',
  },
];

/**
 * The first two entries are assigned by index to the orders on the way and in preparation, while
 * finished deliveries draw from the whole list. With fewer than two, one of those current orders
 * would be stored without a rider.
 */
export const DELIVERY_BOYS: Person[] = [
  {
    first: 'Kofi',
    last: 'Mensah',
    email: 'kofi.mensah@example.com',
    phone: '+1 555 0181',
    address: 'Port Alden',
  },
  {
    first: 'Rafael',
    last: 'Duarte',
    email: 'rafael.duarte@example.com',
    phone: '+1 555 0182',
    address: 'Port Alden',
  },
];

/** A size or an add-on of a dish, with its price: a size's price replaces the dish's, an add-on's adds to it. */
export interface Choice {
  name: string;
  /**
   * 0 is a valid price for an add-on that is only an instruction, such as leaving out the pickles.
   */
  priceCents: number;
}

/**
 * Prices are whole cents, so 850 is 8.50. Empty `variations` or `options` mean the dish offers no
 * such choice.
 */
interface Dish {
  name: string;
  priceCents: number;
  /**
   * Stored as discount_price_cents; 0 marks a dish without a discount. The one dish using it has
   * 650 beside a normal price of 750.
   */
  discountCents: number;
  /**
   * The bare file name; menuItem builds the path, so `burger` becomes `/media/foods/burger.svg`.
   */
  picture: string;
  description: string;
  variations: Choice[];
  options: Choice[];
}

/**
 * The smaller restaurants take their menus by position, from 5 and from 6 up to 7, so add new
 * dishes at the end to leave those menus alone. Even then the menu's length affects which dishes
 * are drawn and how often a repeat is redrawn, which shifts the random draws after it. Where a
 * dish has sizes, the first costs the same as the dish itself; keep the two in step when changing
 * a price.
 */
export const DISHES: Dish[] = [
  {
    name: 'Ember Chicken Burger',
    priceCents: 850,
    discountCents: 0,
    picture: 'burger',
    description:
      'Flame-grilled chicken thigh, pickled onion and smoked chilli mayo in a brioche bun.',
    variations: [
      { name: 'Single', priceCents: 850 },
      { name: 'Double', priceCents: 1150 },
    ],
    options: [
      { name: 'Extra cheese', priceCents: 100 },
      { name: 'Smoked bacon', priceCents: 200 },
      { name: 'No pickles', priceCents: 0 },
    ],
  },
  {
    name: 'Lamb Kofta Wrap',
    priceCents: 900,
    discountCents: 0,
    picture: 'wrap',
    description: 'Spiced lamb kofta, mint yoghurt and crunchy slaw in a warm flatbread.',
    variations: [],
    options: [
      { name: 'Extra mint yoghurt', priceCents: 100 },
      { name: 'Hot chilli sauce', priceCents: 0 },
    ],
  },
  {
    name: 'Coconut Rice Bowl',
    priceCents: 750,
    discountCents: 650,
    picture: 'rice_bowl',
    description: 'Coconut rice, charred greens, roasted squash and a soft-boiled egg.',
    variations: [],
    options: [
      { name: 'Add a second egg', priceCents: 100 },
      { name: 'Add grilled tofu', priceCents: 200 },
    ],
  },
  {
    name: 'Harbour Fish Tacos',
    priceCents: 1050,
    discountCents: 0,
    picture: 'tacos',
    description: 'Three corn tortillas with grilled hake, lime crema and mango salsa.',
    variations: [
      { name: 'Three tacos', priceCents: 1050 },
      { name: 'Five tacos', priceCents: 1550 },
    ],
    options: [{ name: 'Extra lime crema', priceCents: 100 }],
  },
  {
    name: 'Peri Chilli Wings',
    priceCents: 675,
    discountCents: 0,
    picture: 'wings',
    description: 'Eight wings in a tangy bird’s-eye chilli glaze.',
    variations: [
      { name: 'Eight wings', priceCents: 675 },
      { name: 'Twelve wings', priceCents: 950 },
    ],
    options: [
      { name: 'Blue cheese dip', priceCents: 100 },
      { name: 'Extra hot', priceCents: 0 },
    ],
  },
  {
    name: 'Sweet Potato Fries',
    priceCents: 350,
    discountCents: 0,
    picture: 'fries',
    description: 'Hand-cut, twice-cooked, with smoked salt.',
    variations: [
      { name: 'Regular', priceCents: 350 },
      { name: 'Large', priceCents: 450 },
    ],
    options: [],
  },
  {
    name: 'Garden Crunch Salad',
    priceCents: 625,
    discountCents: 0,
    picture: 'salad',
    description: 'Little gem, radish, cucumber, toasted seeds and lemon dressing.',
    variations: [],
    options: [
      { name: 'Add grilled chicken', priceCents: 200 },
      { name: 'Dressing on the side', priceCents: 0 },
    ],
  },
  {
    name: 'Mango Lassi',
    priceCents: 300,
    discountCents: 0,
    picture: 'lassi',
    description: 'Alphonso mango blended with yoghurt and cardamom.',
    variations: [
      { name: 'Regular', priceCents: 300 },
      { name: 'Large', priceCents: 400 },
    ],
    options: [],
  },
];

/**
 * Its type also defines which optional fields Seeder.restaurant accepts, so removing a field here
 * breaks the fallback that reads it. The name is used again as the payer or payee in the owner's
 * transactions, which therefore follow a rename. `cover` ends up in the restaurant's `image`
 * column.
 */
export const DEMO_RESTAURANT = {
  name: 'Harbour Ember Kitchen',
  description:
    'A family grill by the old ferry quay: fire-cooked chicken, fish from the morning boats and bowls built on coconut rice. Open late, delivering across Port Alden.',
  deliveryChargeCents: 250,
  lat: '41.0127',
  long: '-71.2210',
  openingTime: '10:00',
  closingTime: '23:00',
  address: '14 Quayside Row, Port Alden',
  cover: '/media/restaurants/harbour_cover.svg',
  logo: '/media/restaurants/harbour_logo.svg',
  cuisines: [
    { id: 1, name: 'Grill' },
    { id: 4, name: 'Seafood' },
    { id: 7, name: 'Bowls' },
  ],
};

/**
 * Only the required fields are given, so this restaurant gets the plain pictures, the default
 * position, hours of 08:00 to 18:00 and the default cuisine. It has a menu but no orders,
 * reservations or money, which shows the dashboard with nothing in it.
 */
export const QUIET_RESTAURANT = {
  name: 'Little Fern Tea Room',
  description: 'Loose-leaf teas, scones and a quiet corner to read. Just opened on the platform.',
  deliveryChargeCents: 300,
  address: '5 Fern Walk, Port Alden',
};

/**
 * Uses the same defaults as the tea room but is written as closed. Its owner has three past
 * orders, withdrawal requests and a few transactions, but no completed withdrawals.
 */
export const REQUESTS_ONLY_RESTAURANT = {
  name: 'Saffron Lane Bakery',
  description: 'Sourdough, cardamom buns and celebration cakes baked before dawn.',
  deliveryChargeCents: 200,
  address: '31 Saffron Lane, Port Alden',
};

/**
 * The keys follow the account names from demoAccounts. Emails are absent because they come from
 * the seed options, and no coordinates are given, so owners are stored without a position.
 */
export const OWNER_PROFILES = {
  owner: {
    first: 'Imani',
    last: 'Vervoort',
    phone: '+1 555 0142',
    address: '14 Quayside Row, Port Alden',
  },
  withoutRestaurant: {
    first: 'Nora',
    last: 'Lindqvist',
    phone: '+1 555 0143',
    address: '77 Hill Terrace, Port Alden',
  },
  quietRestaurant: {
    first: 'Tomás',
    last: 'Quintero',
    phone: '+1 555 0144',
    address: '5 Fern Walk, Port Alden',
  },
  requestsOnly: {
    first: 'Ruth',
    last: 'Achterberg',
    phone: '+1 555 0145',
    address: '31 Saffron Lane, Port Alden',
  },
};

/**
 * Each entry becomes one row of site_settings and is read back by its key through siteSetting, so
 * renaming a key here must be matched by whoever asks for it. Values are text only. The site name
 * is also written out as `platform` in Seeder.money, which does not read it from here.
 */
export const SITE_SETTINGS: Record<string, string> = {
  site_email: 'hello@tavoniviredo.test',
  site_name: 'TavoniViredo',
  site_phone_number: '+1 555 0100',
  site_description: 'Food from the kitchens of your neighbourhood, delivered.',
  currency_name: 'US Dollar',
  support_phone: '+1 555 0199',
  currency_code: '$',
  site_logo: '/media/logos/site.svg',
  customer_app_name: 'TavoniViredo',
  customer_app_logo: '/media/logos/customer.svg',
  customer_splash_screen_logo: '/media/logos/customer.svg',
  vendor_app_name: 'TavoniViredo Restaurant',
  vendor_app_logo: '/media/logos/vendor.svg',
  vendor_splash_screen_logo: '/media/logos/vendor.svg',
  delivery_app_name: 'TavoniViredo Rider',
  delivery_app_logo: '/media/logos/rider.svg',
  delivery_splash_screen_logo: '/media/logos/rider.svg',
};

/**
 * Kept apart from ORDER_NOTES and given directly to the newest order, so that order carries it
 * whatever the random source draws.
 */
export const ALLERGY_NOTE = 'Severe nut allergy: no peanuts, no sesame, please.';

/**
 * A null means an order without a note; two of the seven entries are null, so about two orders in
 * seven have none. Changing the list alters the notes drawn but no other part of the demo, since a
 * pick takes one draw at any length.
 */
export const ORDER_NOTES = [
  null,
  'Please ring the bell twice.',
  'No onions, please.',
  'Nut allergy: no peanuts or sesame, please.',
  'Extra napkins.',
  null,
  'Leave at the front desk.',
];

/**
 * Given out by position, one per booking, starting again at the first when the list runs out.
 * These are plain labels copied into the reservation.
 */
export const TABLES = ['Table 1', 'Table 2', 'Table 4', 'Window 3', 'Terrace 6', 'Booth 5'];
/**
 * A slot is stored as this exact text, so code comparing slots must use the same spacing and dash.
 */
export const SLOTS = [
  '12:00 - 13:30',
  '13:30 - 15:00',
  '18:00 - 19:30',
  '19:30 - 21:00',
  '21:00 - 22:30',
];
