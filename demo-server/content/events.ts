/*
 * Supplies sixteen event records as plain data; loading the module does nothing but build them.
 * Each record takes its kind from one of six shared objects and names its place only by catalogue
 * id in venue, so coordinates and place names must come from the catalogue. The records stand in
 * ascending order of start, from 24 November to 20 March, though nothing here enforces that. The
 * type check catches a missing or misspelt field, but a duplicate id or a venue that matches no
 * place is still a valid string to it.
 */
import type { EventContent } from './content-types.ts';

/**
 * Used by vespri-avvento-san-lorenzo alone. That record is also the only one without an end, so
 * code that reads events has to cope with an absent value; its text speaks of about an hour, but
 * no field holds a duration. The event test searches for "concerto" and expects exactly this
 * event, so another record that the search finds by that word changes the expected set. The start
 * of 17:30 UTC is 18:30 in Italy.
 */
const CONCERT = { key: 'concerto', label: 'Concerto' };
/**
 * Used by one record, whose start and end are the opening on the first day and the closing on the
 * last: 09:00 UTC on 24 November is 10:00 in Italy, and 17:00 UTC on 14 March is 18:00. The hours
 * of the days between have no field. Italy moves to summer time on 28 March 2027, after the last
 * event here, so a record later than that needs two hours taken off instead of one: 18:00 local
 * time becomes 16:00 UTC.
 */
const EXHIBITION = { key: 'mostra', label: 'Mostra' };
/**
 * The most frequent kind, with six records. The key has a hyphen where the label has a space, so
 * it can stand unescaped in a query such as special_taxonomy=visita-guidata, while the label keeps
 * the readable form. A range does not mean that a visit runs every day: sinopie-di-sera spans 15
 * January to 28 February, but only its text says that the visits are at weekends. The last record,
 * mura-di-roselle, is the one the event test expects first when sorting by newest creation date,
 * although EventContent has no such date.
 */
const GUIDED_TOUR = { key: 'visita-guidata', label: 'Visita guidata' };
/**
 * Four records share this kind, and with it the same object, so changing a property at run time
 * would show in all four. The readings at the Oblate are a series stored as one event: start is
 * the beginning of the first meeting on 14 January and end the close of the last on 25 February.
 * The seven Thursdays in between, 14, 21 and 28 January and 4, 11, 18 and 25 February, can be
 * learnt only from the text, so moving either date means rewriting the text too.
 */
const TALK = { key: 'incontro', label: 'Incontro' };
/**
 * The event test filters by the key "laboratorio" and expects exactly the three records that use
 * this object, so giving the kind to another event, or renaming the key, means updating that test.
 * The label can change without affecting the filter value. One of the three,
 * mani-di-alabastro-volterra, is the only record in the list without credits, which makes it the
 * example of that optional field being absent. The weaving workshop covers two afternoons in a
 * single range, from 14:00 UTC on 23 January to 17:00 UTC on 24 January.
 */
const WORKSHOP = { key: 'laboratorio', label: 'Laboratorio' };
/**
 * The key is shorter than the label, so neither can be computed from the other and both must be
 * written out. The one record of this kind shows why the time zone matters: it starts at 23:30 UTC
 * on 3 January, which is 00:30 on 4 January in Italy, in line with its text, which sets the
 * meeting after midnight. Taking the day straight from the UTC string gives the 3rd, one day
 * before the local date. The end, 03:00 UTC, is 04:00 on the 4th in Italy.
 */
const EVENING = { key: 'serata', label: 'Serata speciale' };

/**
 * The events of the demo catalogue, at real places and made up for the demo, between late
 * November 2026 and March 2027. Times are UTC; Italy is one hour ahead in these months.
 */
export const EVENTS: readonly EventContent[] = [
  {
    id: 'mostra-toscana-disegnata',
    title: 'La Toscana disegnata: carte e strumenti dei cartografi',
    kind: EXHIBITION,
    venue: '102948',
    start: '2026-11-24T09:00:00.000Z',
    end: '2027-03-14T17:00:00.000Z',
    credits: 'Redazione Orvanta, mostre',
    summary: 'Strumenti e carte per raccontare come si misura e si disegna un territorio.',
    text: [
      'Teodoliti, livelli, catene metriche e tavolette da campagna: gli strumenti con cui i topografi hanno misurato l’Italia sono i protagonisti di una mostra dedicata al disegno della Toscana, dalle prime carte a stampa ai rilievi dell’Ottocento e del Novecento.',
      'Un percorso per famiglie, con schede e giochi, spiega come da un angolo misurato sul terreno si arrivi a una mappa. La mostra accompagna la visita alla collezione di strumenti del museo.',
    ],
  },
  {
    id: 'vespri-avvento-san-lorenzo',
    title: 'Vespri d’Avvento: musica corale a San Lorenzo',
    kind: CONCERT,
    venue: '102915',
    start: '2026-12-20T17:30:00.000Z',
    credits: 'Redazione Orvanta, musica',
    summary: 'Canti d’Avvento e di Natale nella basilica di Brunelleschi.',
    text: [
      'Nella penombra della basilica di San Lorenzo, tra le colonne di pietra serena disegnate da Brunelleschi, un coro da camera propone un programma di canti d’Avvento e di Natale, dal canto gregoriano alle laudi fiorentine fino alla polifonia del Rinascimento.',
      'Il concerto dura circa un’ora ed è pensato anche per chi ascolta questa musica per la prima volta: una breve introduzione accompagna ogni brano.',
    ],
  },
  {
    id: 'compleanno-puccini-lucca',
    title: 'Buon compleanno, Giacomo Puccini',
    kind: TALK,
    venue: 'IT-LU0097',
    start: '2026-12-22T16:00:00.000Z',
    end: '2026-12-22T18:00:00.000Z',
    credits: 'Redazione Orvanta, musica',
    summary: 'Ascolti e letture nel giorno in cui il compositore nacque a Lucca.',
    text: [
      'Giacomo Puccini nacque a Lucca il 22 dicembre 1858, in una famiglia che da generazioni suonava e componeva musica per la città. Per festeggiare il suo compleanno, la biblioteca del Centro studi a lui dedicato propone un pomeriggio di ascolti e letture.',
      'Tra un’aria e l’altra si leggono lettere e ricordi di chi lo conobbe, per seguire Puccini dagli anni di studio a Lucca e a Milano fino ai grandi successi della Bohème, di Tosca e di Madama Butterfly.',
    ],
  },
  {
    id: 'torre-del-mangia-feste',
    title: 'Il Campo dall’alto: la Torre del Mangia nelle feste',
    kind: GUIDED_TOUR,
    venue: 'torre-del-mangia-siena-5cc833e1',
    start: '2026-12-27T09:00:00.000Z',
    end: '2027-01-06T15:00:00.000Z',
    credits: 'Redazione Orvanta, visite',
    summary: 'Salite accompagnate alla torre del Palazzo Pubblico durante le feste.',
    text: [
      'Durante le feste di fine anno, piccoli gruppi salgono accompagnati sulla Torre del Mangia, la torre del Palazzo Pubblico che dal Trecento domina piazza del Campo. Lungo i gradini si racconta la storia della torre, delle sue campane e del soprannome che le viene da uno dei suoi primi campanari.',
      'Dalla cima lo sguardo abbraccia i tetti della città, le contrade e le colline intorno. La salita è ripida e sconsigliata a chi soffre di vertigini; i posti di ogni turno sono pochi.',
    ],
  },
  {
    id: 'quadrantidi-san-silvestro',
    title: 'La notte delle Quadrantidi a San Silvestro',
    kind: EVENING,
    venue: '103043',
    start: '2027-01-03T23:30:00.000Z',
    end: '2027-01-04T03:00:00.000Z',
    credits: 'Redazione Orvanta, scienza',
    summary: 'Le stelle cadenti di gennaio nel buio delle colline di Campiglia.',
    text: [
      'All’inizio di gennaio la Terra attraversa lo sciame delle Quadrantidi, le stelle cadenti meno conosciute dell’anno ma spesso tra le più abbondanti. Lontano dalle luci della costa, il parco di San Silvestro offre un cielo scuro per osservarle.',
      'L’appuntamento è dopo la mezzanotte, quando il radiante dello sciame è già alto sull’orizzonte. Un astronomo racconta il cielo d’inverno e guida l’osservazione a occhio nudo e con piccoli telescopi. Servono abiti molto pesanti, una coperta e una torcia a luce rossa.',
    ],
  },
  {
    id: 'befana-al-museo-innocenti',
    title: 'La Befana al museo: laboratorio per famiglie',
    kind: WORKSHOP,
    venue: '102928',
    start: '2027-01-06T09:30:00.000Z',
    end: '2027-01-06T12:30:00.000Z',
    credits: 'Redazione Orvanta, famiglie',
    summary: 'Un laboratorio per bambini nel giorno dell’Epifania.',
    text: [
      'Il giorno dell’Epifania il museo apre le porte alle famiglie con un laboratorio dedicato ai più piccoli. Si parte dalla storia dell’Ospedale degli Innocenti, che da sei secoli si prende cura dei bambini, e dai tondi in terracotta invetriata di Andrea della Robbia con i bambini in fasce, sulla loggia di Brunelleschi.',
      'Poi, con carta, colla e colori, i bambini costruiscono una calza della Befana decorata con i simboli scoperti durante la visita. Il laboratorio è pensato per bambini dai 5 ai 10 anni, accompagnati da un adulto.',
    ],
  },
  {
    id: 'galileo-lune-di-giove',
    title: '7 gennaio 1610: Galileo e le lune di Giove',
    kind: TALK,
    venue: '102931',
    start: '2027-01-07T16:30:00.000Z',
    end: '2027-01-07T18:00:00.000Z',
    credits: 'Redazione Orvanta, scienza',
    summary: 'La notte in cui Galileo puntò il cannocchiale verso Giove.',
    text: [
      'La sera del 7 gennaio 1610, a Padova, Galileo Galilei puntò il suo cannocchiale verso Giove e vide accanto al pianeta tre piccole stelle. Nelle notti seguenti si accorse che lo accompagnavano nel suo moto: erano satelliti, e non tutto nel cielo girava intorno alla Terra.',
      'Nel giorno dell’anniversario, un incontro nel museo che conserva i cannocchiali di Galileo ricostruisce quelle osservazioni, pagina dopo pagina del Sidereus Nuncius, il libro con cui Galileo le rese pubbliche nel marzo dello stesso anno.',
    ],
  },
  {
    id: 'letture-d-inverno-oblate',
    title: 'Giovedì d’inverno: letture ad alta voce alle Oblate',
    kind: TALK,
    venue: 'IT-FI0104',
    start: '2027-01-14T17:00:00.000Z',
    end: '2027-02-25T18:30:00.000Z',
    credits: 'Redazione Orvanta, biblioteche',
    summary: 'Ogni giovedì sera, pagine di scrittori toscani lette ad alta voce.',
    text: [
      'Per sette giovedì, dal 14 gennaio al 25 febbraio, la biblioteca delle Oblate dedica un’ora della sera alla lettura ad alta voce. Ogni incontro ha un tema e un autore: dalle novelle del Decameron alle pagine di Collodi, Pratolini e Palazzeschi.',
      'Le letture sono affidate a volontari e attori e si chiudono con una breve conversazione con il pubblico. La biblioteca si trova nell’antico convento delle Oblate, a pochi passi dal Duomo.',
    ],
  },
  {
    id: 'sinopie-di-sera',
    title: 'Le Sinopie di sera',
    kind: GUIDED_TOUR,
    venue: '103151',
    start: '2027-01-15T18:00:00.000Z',
    end: '2027-02-28T20:00:00.000Z',
    credits: 'Redazione Orvanta, visite',
    summary: 'Visite serali ai disegni preparatori degli affreschi del Camposanto.',
    text: [
      'Nei fine settimana di gennaio e febbraio il Museo delle Sinopie resta aperto fino a sera per visite guidate in piccoli gruppi. Le sinopie sono i grandi disegni tracciati in terra rossa sull’intonaco, che i pittori del Trecento e del Quattrocento usavano come traccia per i loro affreschi nel Camposanto.',
      'Con una luce più raccolta di quella del giorno, la guida racconta come furono ritrovate dopo l’incendio del 1944 e che cosa rivelano del modo di lavorare di artisti come Buffalmacco e Benozzo Gozzoli.',
    ],
  },
  {
    id: 'trame-e-telai-prato',
    title: 'Trame e telai: laboratorio di tessitura',
    kind: WORKSHOP,
    venue: '103186',
    start: '2027-01-23T14:00:00.000Z',
    end: '2027-01-24T17:00:00.000Z',
    credits: 'Redazione Orvanta, laboratori',
    summary: 'Due pomeriggi per imparare i gesti della tessitura a mano.',
    text: [
      'Prato è da secoli una città del tessile, e il suo museo conserva tessuti che vanno dall’antichità ai giorni nostri. In due pomeriggi di laboratorio si impara a montare un piccolo telaio, a distinguere l’ordito dalla trama e a tessere un campione da portare a casa.',
      'Il laboratorio è aperto agli adulti e ai ragazzi dai 12 anni; i materiali sono forniti. Conviene partecipare a entrambi gli incontri, che si completano a vicenda.',
    ],
  },
  {
    id: 'mani-di-alabastro-volterra',
    title: 'Mani di alabastro',
    kind: WORKSHOP,
    venue: '103172',
    start: '2027-02-06T09:00:00.000Z',
    end: '2027-02-07T16:00:00.000Z',
    summary: 'Un fine settimana tra gli strumenti e i gesti degli alabastrai di Volterra.',
    text: [
      'A Volterra l’alabastro si lavora dai tempi degli Etruschi, che ne ricavavano le loro urne cinerarie. L’Ecomuseo dell’Alabastro racconta questa tradizione attraverso gli strumenti, i modelli e le opere delle botteghe cittadine.',
      'Per un fine settimana, alcuni alabastrai mostrano le fasi del lavoro, dalla sgrossatura del blocco alla lucidatura, e i visitatori possono provare a incidere una piccola formella.',
    ],
  },
  {
    id: 'vera-croce-arezzo',
    title: 'La Leggenda della Vera Croce vista da vicino',
    kind: GUIDED_TOUR,
    venue: '20560',
    start: '2027-02-13T10:00:00.000Z',
    end: '2027-02-13T11:30:00.000Z',
    credits: 'Redazione Orvanta, visite',
    summary: 'Una visita guidata agli affreschi di Piero della Francesca nella cappella Bacci.',
    text: [
      'Nella cappella maggiore della basilica di San Francesco, Piero della Francesca dipinse negli anni Cinquanta e Sessanta del Quattrocento le Storie della Vera Croce, uno dei cicli di affreschi più importanti del Rinascimento. Il racconto segue il legno della croce dall’albero nato sulla tomba di Adamo fino al suo ritorno a Gerusalemme.',
      'La visita, in piccoli gruppi, aiuta a leggere le scene nell’ordine del racconto e a riconoscere la luce chiara e la geometria silenziosa che rendono Piero inconfondibile.',
    ],
  },
  {
    id: 'maesta-di-duccio',
    title: 'La Maestà di Duccio: una tavola portata in processione',
    kind: TALK,
    venue: '103275',
    start: '2027-02-20T15:00:00.000Z',
    end: '2027-02-20T16:30:00.000Z',
    credits: 'Redazione Orvanta, incontri',
    summary: 'Il capolavoro di Duccio e la festa senese del 1311.',
    text: [
      'Il 9 giugno 1311 la Maestà di Duccio di Buoninsegna lasciò la bottega del pittore e fu portata in processione fino al Duomo, accompagnata dalle autorità, dal clero e da tutta la città al suono delle campane. Per quasi due secoli restò sull’altare maggiore.',
      'Nella sala del museo che oggi la ospita, un incontro racconta la tavola dipinta sui due lati, con le storie della Passione sul retro, e il destino delle parti che, smembrate nel Settecento, sono finite in musei di tutto il mondo.',
    ],
  },
  {
    id: 'giardini-d-inverno-petraia',
    title: 'Giardini d’inverno alla Petraia',
    kind: GUIDED_TOUR,
    venue: '20058',
    start: '2027-02-27T09:30:00.000Z',
    end: '2027-02-27T11:30:00.000Z',
    credits: 'Redazione Orvanta, visite',
    summary: 'Una passeggiata nel giardino della villa medicea nella stagione del riposo.',
    text: [
      'L’inverno è la stagione in cui il disegno di un giardino si legge meglio: le siepi potate, i viali e le terrazze si mostrano senza il velo delle fioriture. Una passeggiata guidata nel giardino della villa della Petraia racconta come lo trasformarono prima i Medici e poi i Savoia.',
      'Si osservano le piante che fioriscono anche a febbraio e si sale nel parco alle spalle della villa, da cui lo sguardo corre sulla piana verso Firenze.',
    ],
  },
  {
    id: 'marino-marini-pistoia',
    title: 'Cavalli e cavalieri: Marino Marini a Pistoia',
    kind: GUIDED_TOUR,
    venue: '103219',
    start: '2027-03-06T15:00:00.000Z',
    end: '2027-03-06T16:30:00.000Z',
    credits: 'Redazione Orvanta, visite',
    summary: 'Le opere dello scultore nella sua città natale.',
    text: [
      'Marino Marini nacque a Pistoia nel 1901 e divenne uno degli scultori italiani più noti del Novecento. Il cavallo e il cavaliere, soggetto antico della scultura, tornano per tutta la sua vita, sempre più inquieti e spezzati.',
      'La visita attraversa le sculture, i disegni e le incisioni del museo e aiuta a riconoscere nelle forme di Marini l’eco degli Etruschi e dei maestri del passato.',
    ],
  },
  {
    id: 'mura-di-roselle',
    title: 'Passeggiata tra le mura di Roselle',
    kind: GUIDED_TOUR,
    venue: '20608',
    start: '2027-03-20T09:30:00.000Z',
    end: '2027-03-20T12:00:00.000Z',
    credits: 'Redazione Orvanta, archeologia',
    summary: 'Una passeggiata di primavera nella città etrusca e romana vicino a Grosseto.',
    text: [
      'Sulle colline a nord-est di Grosseto, Roselle conserva una cinta di mura etrusche lunga più di tre chilometri e i resti della città romana che le succedette: il foro, le strade lastricate, le terme e l’anfiteatro.',
      'All’inizio della primavera, la passeggiata con un archeologo segue il percorso delle mura e sale all’anfiteatro, da cui si vede la piana dove un tempo si stendeva il lago Prile. Si consigliano scarpe da escursione.',
    ],
  },
];
