// Invented material for the demo league: none of these towns, clubs or people exist.
// Some town names carry accented letters (all within ISO 8859-1), so that charset faults
// show up in the team names.

export const LEAGUE_NAME = 'Zelvanir Liga';
export const COUNTRY_NAME = 'Zelvanir';
export const LEAGUE_ID = 4207;

export const TOWNS: readonly string[] = [
  'Vélmora',
  'Kastrelo',
  'Orvaine',
  'Brenholt',
  'Tarsicq',
  'Quellmark',
  'Zavrina',
  'Ostrelle',
  'Kärnvik',
  'Ludrava',
  'Mirevale',
  'Solbrecht',
  'Fenwarth',
  'Ilvaro',
  'Dravosk',
  'Pellinor',
  'Ruvenna',
  'Skaldmoor',
  'Amberlyn',
  'Côtenais',
  'Grünhafen',
  'Vestrany',
  'Norvellan',
  'Halstrøm',
  'Ebrisca',
  'Thornegg',
  'Marovice',
  'Belzaro',
  'Crestwyn',
  'Dûnmere',
  'Lirovka',
  'Pentravel',
  'Sarnholm',
  'Ulvenbrück',
  'Wexmarren',
  'Yselmont',
  'Zorvath',
  'Aldérac',
  'Brisvane',
  'Corvelle',
  'Estravo',
  'Glimmerton',
  'Hovranje',
  'Jarnhelm',
  'Kelvoran',
  'Morvenna',
  'Ravelsby',
  'Tolvenhaven',
];

/** Club name patterns; "#" stands for the town. */
export const CLUB_PATTERNS: readonly string[] = [
  '# FC',
  '# United',
  'FC #',
  'Athletic #',
  '# Rovers',
  'Sporting #',
  '# City',
  '# Wanderers',
  'SK #',
  '# Albion',
  'Real #',
  '# Town',
];

/** Ground name patterns; "#" stands for the town. */
export const VENUE_PATTERNS: readonly string[] = [
  'Stadion #',
  '# Arena',
  '# Park',
  'Estádio #',
  '# Municipal Ground',
];

const REFEREE_FIRST_NAMES = ['Ilvo', 'Maren', 'Teodor', 'Ansel', 'Kasimir', 'Lukan', 'Edvin'];
const REFEREE_LAST_NAMES = ['Marsk', 'Vantelli', 'Drohm', 'Kessling', 'Orvath', 'Talbrin', 'Quist'];

export const REFEREES: readonly string[] = REFEREE_FIRST_NAMES.flatMap((first, i) =>
  REFEREE_LAST_NAMES.filter((_, j) => (i + j) % 2 === 0).map(
    (last) => `${first} ${last}, ${COUNTRY_NAME}`,
  ),
);

export type Rgb = readonly [number, number, number];

/** Club colour pairs: body and trim. */
export const CLUB_COLOURS: readonly (readonly [Rgb, Rgb])[] = [
  [
    [200, 16, 46],
    [255, 255, 255],
  ],
  [
    [0, 56, 168],
    [255, 255, 255],
  ],
  [
    [0, 122, 61],
    [255, 214, 0],
  ],
  [
    [20, 20, 20],
    [255, 255, 255],
  ],
  [
    [108, 29, 69],
    [135, 206, 235],
  ],
  [
    [255, 130, 0],
    [20, 20, 20],
  ],
  [
    [0, 90, 156],
    [255, 214, 0],
  ],
  [
    [122, 38, 58],
    [255, 255, 255],
  ],
  [
    [255, 214, 0],
    [0, 56, 168],
  ],
  [
    [0, 153, 153],
    [255, 255, 255],
  ],
  [
    [90, 40, 130],
    [255, 255, 255],
  ],
  [
    [255, 255, 255],
    [200, 16, 46],
  ],
  [
    [0, 40, 85],
    [200, 16, 46],
  ],
  [
    [160, 200, 60],
    [20, 20, 20],
  ],
];

/** The league's flag colours, top to bottom. */
export const FLAG_COLOURS: readonly Rgb[] = [
  [24, 71, 150],
  [250, 250, 250],
  [214, 40, 57],
];
