/*
 * Supplies the Italian text of five Tuscan tours and the persons they mention, as plain data built
 * once when the module loads. Chapters name their places through one lookup of catalogue ids, so a
 * mistyped place name fails to compile, while persons are linked by id strings that have to match
 * an entry in the person list. The lookup and the themes are constants read while the tours are
 * being built, so they must stay above them. Each tour is private to the module and reaches other
 * code through the exported list at the end, so a new tour must be added there too.
 */
import type { PersonContent, TourContent } from './content-types.ts';

/** Catalogue ids of the places the tours visit, by a name to read them by. */
const PLACE = {
  duomoFirenze: 'cattedrale-di-santa-maria-del-fiore-firenze-0ba5eef9',
  cupola: 'cupola-del-brunelleschi-firenze-2b762a63',
  campanileGiotto: '102917',
  battisteroFirenze: '102916',
  operaDuomoFirenze: '102937',
  palazzoVecchio: '102950',
  uffizi: '20403',
  corridoioVasariano: '20440',
  orsanmichele: '20463',
  bargello: '20256',
  museoGalileo: '102931',
  palazzoMedici: '102949',
  sanLorenzo: '102915',
  cappelleMedicee: '20538',
  laurenziana: '110370',
  sanMarco: '20278',
  accademia: '20401',
  brancacci: '102938',
  palatina: 'galleria-palatina-e-appartamenti-reali-firenze-57582941',
  boboli: 'giardino-di-boboli-firenze-8d1808a5',
  cenacoloSantoSpirito: '102926',
  santaCroce: '102923',
  casaBuonarroti: '102918',

  museoCivicoSiena: 'museo-civico-di-siena-siena-04ebd6d3',
  torreMangia: 'torre-del-mangia-siena-5cc833e1',
  biccherna: '110474',
  duomoSiena: '103285',
  criptaSiena: '103284',
  operaDuomoSiena: '103275',
  santaMariaScala: 'museo-santa-maria-della-scala-siena-e2fc6315',
  archeologicoSiena: '20336',
  pinacotecaSiena: '20149',
  santuarioCaterina: '103281',
  contradaOca: '103987',
  contradaOnda: '105671',
  contradaTorre: '105668',
  contradaChiocciola: '103988',
  contradaAquila: '105669',
  contradaSelva: '106283',
  contradaNicchio: '103985',
  contradaBruco: '103989',

  duomoPisa: 'cattedrale-di-santa-maria-pisa-806c653a',
  battisteroPisa: 'battistero-di-pisa-pisa-00d06d9c',
  torrePisa: 'torre-campanaria-pendente-pisa-435b6831',
  camposanto: 'camposanto-monumentale-pisa-8e105734',
  operaDuomoPisa: '103152',
  sinopie: '103151',
  spina: '103144',
  palazzoBlu: '110488',
  palazzoReale: '20244',
  sanMatteo: '20243',
  navi: '103142',
  ortoBotanicoPisa: '103149',

  careggi: '102955',
  castello: '20159',
  petraia: '20058',
  poggioCaiano: '20059',
  artimino: '103178',
  cerretoGuidi: '20251',
  pratolino: '102988',

  castiglioncello: '104693',
  sanVincenzino: '103048',
  cinquantina: 'museo-comunale-archeologico-la-cinquantina-cecin-7ef19e44',
  baratti: '110206',
  acropoliPopulonia: '20631',
  museoPopulonia: '103058',
  sanSilvestro: '103043',
  roccaCampiglia: '103042',
  minerale: '103041',
  vetulonia: '20676',
  guarnacci: '103174',
  acropoliVolterra: '20737',
  alabastro: '103172',
} as const;

/** The persons the tours tell of. */
export const PERSONS: readonly PersonContent[] = [
  {
    id: 'filippo-brunelleschi',
    givenName: 'Filippo',
    familyName: 'Brunelleschi',
    heading: 'Filippo Brunelleschi',
    birthYear: '1377',
    deathYear: '1446',
  },
  {
    id: 'lorenzo-de-medici',
    givenName: 'Lorenzo',
    familyName: "de' Medici",
    heading: "Lorenzo de' Medici, detto il Magnifico",
    birthYear: '1449',
    deathYear: '1492',
  },
  {
    id: 'galileo-galilei',
    givenName: 'Galileo',
    familyName: 'Galilei',
    heading: 'Galileo Galilei',
    birthYear: '1564',
    deathYear: '1642',
  },
  {
    id: 'caterina-da-siena',
    givenName: 'Caterina',
    familyName: 'Benincasa',
    heading: 'Caterina da Siena',
    birthYear: '1347',
    deathYear: '1380',
  },
];

/**
 * The key is the label in lower case with hyphens for spaces: 'Arte e architettura' gives
 * 'arte-e-architettura'. Both are typed by hand, so changing one leaves the other as it was.
 * FLORENCE, SIENA and PISA put this same object in their themes, so an edit here reaches all three
 * tours, and changing the object at run time would do so as well. The constant has no type
 * annotation; its shape is checked where a tour lists it in themes, so a missing or renamed field
 * shows up as an error there and not on this line.
 */
const ART = { key: 'arte-e-architettura', label: 'Arte e architettura' };
/**
 * SIENA and MEDICI_VILLAS share this object, in both cases as the second of two themes, after ART
 * in one and after GARDENS in the other. Keep that place in mind when adding a theme to either
 * tour, since the array keeps the order in which it is written. Rewording the label changes both
 * tours at once; the key can stay the same, because nothing here derives one from the other.
 */
const HISTORY = { key: 'storia-e-tradizioni', label: 'Storia e tradizioni' };
/**
 * MEDICI_VILLAS is the one tour that lists this theme, and it lists it first, ahead of HISTORY.
 * The Florence tour also sends its reader to the Boboli garden but carries ART alone, so a theme
 * describes a tour as a whole and does not follow from the places in its chapters. Tagging another
 * tour with it means adding the constant to that tour's themes by hand.
 */
const GARDENS = { key: 'ville-e-giardini', label: 'Ville e giardini' };
/**
 * Used by ETRUSCAN_COAST alone, as its single theme. The array there still has to be an array,
 * even with one entry. The label is one word, so the key differs from it just in the capital
 * letter: 'Archeologia' gives 'archeologia'. Like the other themes, this is a const read while the
 * tours are being built, so moving it below the tour that uses it would throw a ReferenceError
 * when the module loads.
 */
const ARCHAEOLOGY = { key: 'archeologia', label: 'Archeologia' };

/**
 * Chapters form a tree. Here 'simple' chapters hold an introduction and nested chapters but no
 * places, while 'text' and 'map' chapters are the leaves. The tree goes three levels deep: 'Il
 * potere e la città' holds 'Dalla Signoria agli Uffizi', which holds 'Palazzo Vecchio'. A place
 * may appear in several leaves, as the cupola does in its own text and on the map of piazza del
 * Duomo. That map lists its five places in the order its text advises, from the Battistero to the
 * Museo dell’Opera, so reorder the two together. The type annotation has nested mistakes reported
 * here and not at TOURS.
 */
const FLORENCE: TourContent = {
  id: 'firenze-rinascimentale',
  title: 'Firenze rinascimentale',
  summary:
    'Dalla cupola di Brunelleschi ai palazzi dei Medici, un itinerario a piedi nella Firenze del Quattrocento e del Cinquecento.',
  text: [
    'Nel Quattrocento Firenze era una città di mercanti, banchieri e artigiani, e proprio nelle loro botteghe prese forma un modo nuovo di guardare il mondo. Architetti, scultori e pittori studiarono le rovine di Roma, misurarono lo spazio con la prospettiva e misero l’uomo al centro delle loro opere.',
    'Questo percorso segue quella stagione passo dopo passo: dalla cupola di Brunelleschi alla piazza della Signoria, dai luoghi dei Medici all’Oltrarno di Masaccio, fino a Santa Croce, dove riposa Michelangelo. Le distanze sono brevi e si percorrono a piedi; conviene però dare a ogni tappa il tempo che merita.',
  ],
  themes: [ART],
  template: 'im',
  createdDate: '2026-03-12T09:00:00.000Z',
  chapters: [
    {
      title: 'Una città che cambia lo sguardo',
      type: 'text',
      summary: 'Perché il Rinascimento nacque qui',
      text: [
        'Nei primi decenni del Quattrocento Firenze era una repubblica ricca e inquieta. Le corporazioni delle arti partecipavano al governo della città, i banchieri prestavano denaro ai sovrani d’Europa e le grandi famiglie facevano a gara nel finanziare chiese, cappelle e palazzi.',
        'In questo clima alcuni artisti cambiarono le regole del mestiere. Filippo Brunelleschi studiò gli edifici antichi e mise a punto la prospettiva lineare; Donatello diede alle statue un peso e un’emozione nuovi; Masaccio dipinse figure che sembrano occupare uno spazio vero. Dopo di loro vennero Beato Angelico, Botticelli, Leonardo e Michelangelo.',
        'Il percorso è diviso in capitoli: alcuni si leggono, altri aprono una mappa con i luoghi da visitare. Si può seguire l’ordine proposto o scegliere liberamente dal menu.',
      ],
      persons: ['filippo-brunelleschi'],
    },
    {
      title: 'Il cuore religioso',
      type: 'simple',
      summary: 'Piazza del Duomo e piazza San Giovanni',
      text: [
        'Il Duomo, il campanile e il Battistero formano il centro religioso della città. Qui lavorarono per oltre un secolo le maestranze dell’Opera del Duomo, e qui si misurarono gli artisti più ambiziosi del tempo.',
      ],
      chapters: [
        {
          title: 'La cupola di Brunelleschi',
          type: 'text',
          text: [
            'La cattedrale di Santa Maria del Fiore fu iniziata alla fine del Duecento su progetto di Arnolfo di Cambio, ma per decenni restò senza la sua copertura: nessuno sapeva come chiudere un vuoto così grande senza le consuete armature di legno.',
            'Nel 1418 l’Opera del Duomo bandì un concorso, e la proposta di Filippo Brunelleschi, orafo di formazione, ebbe la meglio. I lavori cominciarono nel 1420 e la cupola fu chiusa nel 1436. Brunelleschi costruì due calotte, una dentro l’altra, e dispose i mattoni a spina di pesce perché ogni anello reggesse il successivo mentre si murava.',
            'Salendo i gradini che corrono tra le due calotte si vedono da vicino questi accorgimenti e, alla fine, si esce alla base della lanterna, con tutta la città ai piedi.',
          ],
          places: [PLACE.duomoFirenze, PLACE.cupola],
          persons: ['filippo-brunelleschi'],
        },
        {
          title: 'Le porte del Battistero',
          type: 'text',
          text: [
            'Il Battistero di San Giovanni è uno degli edifici più antichi e amati della città: Dante lo chiama «il mio bel San Giovanni». Le sue porte di bronzo raccontano più di un secolo di scultura fiorentina.',
            'Nel 1401 l’Arte di Calimala indisse un concorso per una nuova porta: vinse il giovane Lorenzo Ghiberti, che lavorò poi per quasi cinquant’anni alle porte del Battistero. Quella rivolta verso il Duomo, con dieci grandi formelle dorate di storie dell’Antico Testamento, fu chiamata secondo la tradizione «Porta del Paradiso» da Michelangelo.',
            'Le formelle originali, restaurate, sono conservate nel Museo dell’Opera del Duomo; sull’edificio oggi si vedono delle copie.',
          ],
          places: [PLACE.battisteroFirenze, PLACE.operaDuomoFirenze],
        },
        {
          title: 'Mappa: piazza del Duomo',
          type: 'map',
          text: [
            'Tutte le tappe di questo capitolo stanno intorno alla stessa piazza. Conviene cominciare dal Battistero, entrare in cattedrale e chiudere al Museo dell’Opera, dove sono custodite le opere originali tolte dagli edifici per proteggerle.',
          ],
          places: [
            PLACE.battisteroFirenze,
            PLACE.duomoFirenze,
            PLACE.cupola,
            PLACE.campanileGiotto,
            PLACE.operaDuomoFirenze,
          ],
        },
      ],
    },
    {
      title: 'Il potere e la città',
      type: 'simple',
      summary: 'Dove si governava Firenze',
      text: [
        'Firenze fu per secoli una repubblica, poi un ducato dei Medici. I luoghi del governo, della giustizia e degli affari raccontano questo passaggio meglio di qualsiasi libro.',
      ],
      chapters: [
        {
          title: 'Dalla Signoria agli Uffizi',
          type: 'simple',
          summary: 'Palazzo Vecchio, gli Uffizi e il Bargello',
          text: [
            'Piazza della Signoria è stata il luogo delle assemblee, delle feste e delle condanne. Da qui, in pochi passi, si raggiungono gli uffici del granducato e l’antica sede del podestà.',
          ],
          chapters: [
            {
              title: 'Palazzo Vecchio',
              type: 'text',
              text: [
                'Costruito a partire dal 1299 come sede dei Priori, il palazzo della Signoria è il simbolo della Firenze repubblicana. La sua torre, spostata rispetto al centro della facciata, si vede da quasi ogni punto della città.',
                'Nel 1540 Cosimo I de’ Medici vi trasferì la corte e fece rinnovare gli interni da Giorgio Vasari. Il Salone dei Cinquecento, costruito alla fine del Quattrocento per il Consiglio maggiore della repubblica, divenne la grande sala di rappresentanza del duca. Quando la famiglia si trasferì a Palazzo Pitti, l’edificio prese il nome con cui lo conosciamo: Palazzo Vecchio.',
              ],
              places: [PLACE.palazzoVecchio],
            },
            {
              title: 'Gli Uffizi di Vasari',
              type: 'text',
              text: [
                'Nel 1560 Cosimo I affidò a Giorgio Vasari la costruzione di un edificio che riunisse gli uffici delle magistrature dello Stato: da qui il nome Uffizi. Le due lunghe ali affacciate su un cortile stretto incorniciano da un lato Palazzo Vecchio e dall’altro l’Arno.',
                'Già Francesco I destinò una parte del piano alto alle collezioni di famiglia, e la Tribuna, la sala ottagonale voluta da lui, ne divenne il cuore. Nel 1737 Anna Maria Luisa, l’ultima dei Medici, lasciò le raccolte alla città a condizione che non uscissero mai da Firenze. Oggi vi si incontrano, tra molte altre opere, la Nascita di Venere e la Primavera di Botticelli.',
                'Dagli Uffizi parte il Corridoio Vasariano, il passaggio sopraelevato costruito nel 1565 che, passando sopra Ponte Vecchio, unisce Palazzo Vecchio a Palazzo Pitti.',
              ],
              places: [PLACE.uffizi, PLACE.corridoioVasariano],
            },
            {
              title: 'Mappa: intorno alla Signoria',
              type: 'map',
              text: [
                'Le tappe di questo capitolo distano pochi minuti l’una dall’altra. Orsanmichele, a metà strada tra il Duomo e la Signoria, fu il granaio e la chiesa delle corporazioni. Il Bargello, prima sede del Capitano del popolo e poi del podestà, custodisce oggi la più importante raccolta di scultura del Rinascimento, con i David di Donatello e del Verrocchio. Accanto agli Uffizi, il Museo Galileo racconta la scienza cresciuta alla corte dei Medici.',
              ],
              places: [
                PLACE.palazzoVecchio,
                PLACE.uffizi,
                PLACE.orsanmichele,
                PLACE.bargello,
                PLACE.museoGalileo,
              ],
            },
          ],
        },
        {
          title: 'I luoghi dei Medici',
          type: 'map',
          summary: 'Il palazzo, la chiesa e il convento di famiglia',
          text: [
            'Intorno a San Lorenzo, la loro chiesa, i Medici costruirono il proprio quartiere. Il palazzo di via Larga, oggi Palazzo Medici Riccardi, fu progettato da Michelozzo per Cosimo il Vecchio; nella sua cappella Benozzo Gozzoli dipinse il corteo dei Magi, dove la tradizione riconosce i ritratti della famiglia e della sua corte.',
            'Nella basilica di San Lorenzo, ricostruita da Brunelleschi, riposano molti membri della famiglia; le Cappelle Medicee ospitano la Sagrestia Nuova di Michelangelo, e la Biblioteca Laurenziana conserva il vestibolo con la sua celebre scala. Poco più a nord, il convento di San Marco, rinnovato a spese di Cosimo, custodisce gli affreschi di Beato Angelico, e la vicina Galleria dell’Accademia accoglie dal 1873 il David di Michelangelo.',
          ],
          places: [
            PLACE.palazzoMedici,
            PLACE.sanLorenzo,
            PLACE.cappelleMedicee,
            PLACE.laurenziana,
            PLACE.sanMarco,
            PLACE.accademia,
          ],
        },
      ],
    },
    {
      title: 'Oltrarno: Masaccio e i giardini',
      type: 'map',
      summary: 'Di là d’Arno, tra botteghe e palazzi',
      text: [
        'Al di là dell’Arno la città cambia ritmo. Nella chiesa del Carmine, la Cappella Brancacci conserva gli affreschi che Masaccio e Masolino dipinsero negli anni Venti del Quattrocento e che Filippino Lippi completò alcuni decenni più tardi: generazioni di artisti, Michelangelo compreso, vennero qui a studiare le figure di Masaccio.',
        'Poco lontano, Palazzo Pitti fu acquistato a metà del Cinquecento da Eleonora di Toledo, moglie di Cosimo I, e divenne la reggia della famiglia. Le sue sale ospitano la Galleria Palatina; alle spalle si apre il Giardino di Boboli, modello di tanti giardini all’italiana. Accanto a Santo Spirito, una delle ultime chiese progettate da Brunelleschi, il Cenacolo ospita una raccolta di sculture e un grande affresco della Crocifissione.',
      ],
      places: [PLACE.brancacci, PLACE.palatina, PLACE.boboli, PLACE.cenacoloSantoSpirito],
    },
    {
      title: 'Congedo a Santa Croce',
      type: 'text',
      summary: 'Dove riposano Michelangelo e Galileo',
      text: [
        'Il percorso si chiude nella basilica francescana di Santa Croce, che Ugo Foscolo celebrò come il tempio delle glorie italiane. Vi si trovano le tombe di Michelangelo, di Galileo Galilei e di Niccolò Machiavelli; nelle cappelle Bardi e Peruzzi restano affreschi di Giotto, e nel chiostro la Cappella dei Pazzi mostra ancora una volta la misura serena di Brunelleschi.',
        'A pochi passi, Casa Buonarroti conserva due rilievi giovanili di Michelangelo, la Madonna della Scala e la Battaglia dei centauri: un bel modo di congedarsi da Firenze, guardando da vicino gli inizi di un genio.',
      ],
      places: [PLACE.santaCroce, PLACE.casaBuonarroti],
      persons: ['galileo-galilei'],
    },
  ],
};

/**
 * The map chapters repeat the places of the text beside them and add more: the Duomo text names
 * three, and its map has the same three plus Santa Maria della Scala, the archaeological museum
 * and the Pinacoteca, six in all. Nothing computes this, so a place added to the text must be
 * added to the map by hand. The contrade chapter speaks of seventeen contrade but lists eight
 * places, so the number in the prose is not the length of the list. PLACE.contradaOca appears
 * there and again in the chapter on Caterina. The opening chapter has neither places nor persons;
 * a text chapter may leave out both.
 */
const SIENA: TourContent = {
  id: 'siena-medievale',
  title: 'Siena medievale',
  summary:
    'Il Campo, il Duomo, lo Spedale e le contrade: la Siena del Trecento in un percorso a piedi.',
  text: [
    'Siena conserva come poche altre città la forma che aveva nel Trecento: vie strette che seguono il profilo di tre colli, palazzi di mattoni, torri e la grande conchiglia del Campo. Per circa due secoli fu una repubblica autonoma, rivale di Firenze, guidata da mercanti e banchieri.',
    'Il percorso comincia dal Campo e dal Palazzo Pubblico, sale al Duomo e allo Spedale di Santa Maria della Scala e termina tra le contrade, le diciassette comunità di quartiere che ancora oggi danno vita al Palio.',
  ],
  themes: [ART, HISTORY],
  template: 'ms',
  createdDate: '2026-04-02T09:00:00.000Z',
  chapters: [
    {
      title: 'Una repubblica di mercanti e pittori',
      type: 'text',
      summary: 'Il secolo d’oro di Siena',
      text: [
        'Tra il Duecento e il Trecento Siena visse la sua stagione più felice. Le compagnie dei banchieri senesi operavano in mezza Europa, la via Francigena portava in città pellegrini e commerci, e il governo dei Nove, formato da mercanti, guidò la repubblica per quasi settant’anni.',
        'Fu anche un’epoca straordinaria per la pittura. Duccio di Buoninsegna, Simone Martini e i fratelli Pietro e Ambrogio Lorenzetti dipinsero su fondo oro figure eleganti e racconti pieni di dettagli, creando uno stile riconoscibile in tutta Italia.',
        'La peste del 1348 interruppe bruscamente questa crescita: la città perse gran parte dei suoi abitanti, e molti cantieri, a cominciare da quello del Duomo nuovo, non furono mai completati.',
      ],
    },
    {
      title: 'Il Campo e il Palazzo Pubblico',
      type: 'simple',
      summary: 'La piazza, il palazzo e la torre',
      text: [
        'Piazza del Campo nacque dove si incontravano le tre parti della città. La sua pavimentazione in mattoni è divisa in nove spicchi, in ricordo del governo dei Nove, e scende dolcemente verso il Palazzo Pubblico.',
      ],
      chapters: [
        {
          title: 'Il Buon Governo di Ambrogio Lorenzetti',
          type: 'text',
          text: [
            'Nella Sala dei Nove del Palazzo Pubblico, tra il 1338 e il 1339, Ambrogio Lorenzetti dipinse le Allegorie ed effetti del Buono e del Cattivo Governo. Su una parete la città ben governata è piena di botteghe aperte, di cantieri e di persone che danzano, e la campagna intorno è coltivata e sicura; sull’altra, sotto la tirannide, tutto va in rovina.',
            'È uno dei primi grandi paesaggi della pittura europea e, insieme, una lezione di politica per chi sedeva in quella sala. Nella vicina Sala del Mappamondo si trova la Maestà di Simone Martini, dipinta nel 1315.',
          ],
          places: [PLACE.museoCivicoSiena],
        },
        {
          title: 'Mappa: intorno al Campo',
          type: 'map',
          text: [
            'Dal Museo Civico, nel Palazzo Pubblico, si sale sulla Torre del Mangia, costruita nella prima metà del Trecento, per una vista che abbraccia la città e le colline. A pochi passi, in Banchi di Sotto, sono esposte le tavolette di Biccherna: le copertine dipinte dei registri dell’ufficio finanziario della repubblica.',
          ],
          places: [PLACE.museoCivicoSiena, PLACE.torreMangia, PLACE.biccherna],
        },
      ],
    },
    {
      title: 'Il Duomo e lo Spedale',
      type: 'simple',
      summary: 'Sul colle più alto della città',
      text: [
        'Sulla sommità più alta della città sorgono, uno di fronte all’altro, il Duomo e lo Spedale di Santa Maria della Scala: la casa di Dio e la casa dei poveri e dei pellegrini.',
      ],
      chapters: [
        {
          title: 'Un pavimento da leggere',
          type: 'text',
          text: [
            'La cattedrale, rivestita di fasce di marmo bianco e verde scuro, è famosa soprattutto per il suo pavimento: oltre cinquanta riquadri di marmo intarsiato e graffito, eseguiti nel corso di quasi due secoli, con sibille, storie bibliche e allegorie. Per proteggerlo, gran parte del pavimento resta coperta e viene scoperta solo in alcuni periodi dell’anno.',
            'All’interno si trovano il pulpito scolpito da Nicola Pisano con il figlio Giovanni e con Arnolfo di Cambio, e la Libreria Piccolomini, affrescata da Pinturicchio con le storie di papa Pio II. Sotto la cattedrale, la cripta riscoperta alla fine del Novecento conserva un ciclo di affreschi del Duecento dai colori ancora vivi.',
            'Nel Museo dell’Opera si trova la Maestà di Duccio: nel 1311 la grande tavola fu portata in processione dalla bottega del pittore fino all’altare maggiore, tra la festa di tutta la città.',
          ],
          places: [PLACE.duomoSiena, PLACE.criptaSiena, PLACE.operaDuomoSiena],
        },
        {
          title: 'Mappa: piazza del Duomo',
          type: 'map',
          text: [
            'Intorno alla piazza del Duomo si raccolgono alcuni dei musei più importanti della città. Santa Maria della Scala, uno dei più antichi ospedali d’Europa, ospita nel Pellegrinaio gli affreschi quattrocenteschi che raccontano la vita dell’ospedale e, nei sotterranei, il Museo Archeologico. Scendendo verso via San Pietro si raggiunge la Pinacoteca Nazionale, con la più ricca raccolta di pittura senese su fondo oro.',
          ],
          places: [
            PLACE.duomoSiena,
            PLACE.criptaSiena,
            PLACE.operaDuomoSiena,
            PLACE.santaMariaScala,
            PLACE.archeologicoSiena,
            PLACE.pinacotecaSiena,
          ],
        },
      ],
    },
    {
      title: 'Le contrade e il Palio',
      type: 'map',
      summary: 'Diciassette piccole patrie',
      text: [
        'Siena è divisa in diciassette contrade, ognuna con il suo nome, il suo stemma, i suoi colori, la sua chiesa e la sua sede. Due volte l’anno, il 2 luglio e il 16 agosto, dieci di esse si sfidano nel Palio, la corsa di cavalli che compie tre giri di piazza del Campo.',
        'Molte contrade hanno un museo, dove si conservano i costumi, le bandiere e i drappelloni dei Palii vinti. Sono luoghi vivi della città e di norma si visitano su richiesta o in occasioni particolari: conviene informarsi prima.',
      ],
      places: [
        PLACE.contradaOca,
        PLACE.contradaOnda,
        PLACE.contradaTorre,
        PLACE.contradaChiocciola,
        PLACE.contradaAquila,
        PLACE.contradaSelva,
        PLACE.contradaNicchio,
        PLACE.contradaBruco,
      ],
    },
    {
      title: 'Caterina di Fontebranda',
      type: 'text',
      summary: 'La santa che scriveva ai papi',
      text: [
        'Nella contrada dell’Oca, vicino alla fonte di Fontebranda, nacque nel 1347 Caterina Benincasa, figlia di un tintore. Pur senza aver studiato, dettò centinaia di lettere a papi, sovrani e gente comune, e contribuì al ritorno del papato da Avignone a Roma.',
        'La sua casa fu trasformata in santuario già nel Quattrocento. Oggi Caterina è patrona d’Italia e d’Europa, e il santuario, con i suoi oratori, è uno dei luoghi più raccolti della città.',
      ],
      places: [PLACE.santuarioCaterina, PLACE.contradaOca],
      persons: ['caterina-da-siena'],
    },
  ],
};

/**
 * The city suffix in names such as PLACE.duomoPisa and PLACE.operaDuomoPisa is needed because the
 * tours share one lookup, where Siena has a Duomo and an Opera too, and a repeated key would be a
 * compile error. The three text chapters on the piazza name five places between them, 2 + 1 + 2,
 * and the map adds the Opera museum to make six. The first chapter links 'galileo-galilei', the
 * same record the last Florence chapter uses. Its prose repeats the birth year 1564 found in that
 * record, so a correction has to be made in both.
 */
const PISA: TourContent = {
  id: 'pisa-piazza-dei-miracoli',
  title: 'Pisa e la piazza dei Miracoli',
  summary:
    'Duomo, Battistero, Torre e Camposanto, poi i lungarni e l’Orto botanico: la Pisa della repubblica marinara.',
  text: [
    'Pisa fu una delle grandi repubbliche marinare del Mediterraneo. Con le ricchezze dei commerci e delle imprese navali costruì, ai margini della città medievale, un complesso di edifici in marmo bianco che non ha eguali: la piazza che Gabriele D’Annunzio chiamò «prato dei miracoli».',
    'Il percorso comincia dalla piazza, patrimonio dell’umanità dal 1987, e poi scende verso l’Arno, tra chiese gotiche, palazzi e musei.',
  ],
  themes: [ART],
  template: 'sp',
  createdDate: '2026-05-20T09:00:00.000Z',
  chapters: [
    {
      title: 'Una repubblica sul mare',
      type: 'text',
      summary: 'Le navi, le conquiste, l’università',
      text: [
        'Tra l’XI e il XIII secolo le navi pisane commerciavano con la Sardegna, la Corsica, il Nord Africa e l’Oriente. Nel 1063 la flotta pisana attaccò Palermo, allora in mano araba, e con il bottino la città avviò la costruzione della nuova cattedrale.',
        'La potenza di Pisa declinò dopo la sconfitta contro Genova alla Meloria, nel 1284, ma la città restò un centro di studi: la sua università, fondata nel Trecento, ebbe tra i suoi studenti il giovane Galileo Galilei, nato a Pisa nel 1564.',
      ],
      persons: ['galileo-galilei'],
    },
    {
      title: 'Il prato dei miracoli',
      type: 'simple',
      summary: 'Duomo, Battistero, Torre e Camposanto',
      text: [
        'Sulla grande distesa d’erba della piazza del Duomo i quattro monumenti sembrano posati come oggetti preziosi su un tappeto. Furono costruiti nell’arco di circa tre secoli, ma il marmo bianco e le arcate li fanno apparire come un’opera sola.',
      ],
      chapters: [
        {
          title: 'La cattedrale e il Battistero',
          type: 'text',
          text: [
            'La cattedrale di Santa Maria Assunta fu iniziata nel 1064 dall’architetto Buscheto, che vi unì elementi romani, bizantini e islamici in uno stile poi detto romanico pisano. All’interno, il pulpito di Giovanni Pisano, terminato nel 1310, è una delle sculture più drammatiche del Medioevo italiano.',
            'Di fronte sorge il Battistero, iniziato nel 1152 da Diotisalvi: è il più grande d’Italia. Il suo pulpito, firmato da Nicola Pisano nel 1260, guarda all’esempio dei sarcofagi antichi, e l’acustica della cupola trasforma una sola voce in un coro.',
          ],
          places: [PLACE.duomoPisa, PLACE.battisteroPisa],
        },
        {
          title: 'La torre che pende',
          type: 'text',
          text: [
            'Il campanile fu iniziato nel 1173. Quando la costruzione era arrivata al terzo piano, il terreno morbido cominciò a cedere e la torre a inclinarsi; i lavori si fermarono per quasi un secolo e ripresero cercando di correggere la pendenza, tanto che la torre è leggermente curva. La cella campanaria fu terminata nella seconda metà del Trecento.',
            'Tra il 1990 e il 2001 la torre restò chiusa per un lungo intervento di consolidamento, che ne ha ridotto la pendenza di alcune decine di centimetri e l’ha messa in sicurezza per i secoli a venire.',
          ],
          places: [PLACE.torrePisa],
        },
        {
          title: 'Il Camposanto e le sinopie',
          type: 'text',
          text: [
            'Il Camposanto chiude la piazza a nord: un grande chiostro gotico costruito a partire dal 1277 che, secondo la tradizione, accoglie la terra portata dalla Terrasanta. Le sue pareti furono affrescate nel corso di due secoli; tra le scene più celebri c’è il Trionfo della Morte, attribuito a Buonamico Buffalmacco.',
            'Nel luglio del 1944, durante i combattimenti, un incendio fece fondere il tetto di piombo e danneggiò gravemente gli affreschi. Staccandoli per salvarli, i restauratori ritrovarono sotto l’intonaco le sinopie, i disegni preparatori tracciati dai pittori: oggi sono esposte nel Museo delle Sinopie, sul lato sud della piazza.',
          ],
          places: [PLACE.camposanto, PLACE.sinopie],
        },
        {
          title: 'Mappa: la piazza',
          type: 'map',
          text: [
            'I monumenti della piazza sono vicini tra loro: conviene scegliere un ordine e riservare per tempo la salita sulla torre, che si fa a orari fissi. Il Museo dell’Opera raccoglie le sculture originali tolte dagli edifici.',
          ],
          places: [
            PLACE.duomoPisa,
            PLACE.battisteroPisa,
            PLACE.torrePisa,
            PLACE.camposanto,
            PLACE.operaDuomoPisa,
            PLACE.sinopie,
          ],
        },
      ],
    },
    {
      title: 'Lungo l’Arno',
      type: 'map',
      summary: 'Dalla Spina a San Matteo',
      text: [
        'Lasciata la piazza, i lungarni mostrano un’altra Pisa. Santa Maria della Spina, piccolo gioiello gotico, fu smontata e ricostruita più in alto nel 1871 per proteggerla dalle piene del fiume. Sullo stesso lungarno, Palazzo Blu ospita mostre e collezioni d’arte; sull’altra riva, il Museo Nazionale di Palazzo Reale conserva arredi e raccolte delle famiglie che abitarono il palazzo.',
        'Verso est, nell’antico convento di San Matteo, il Museo Nazionale raccoglie la pittura e la scultura medievale pisana, con opere di Simone Martini e di Masaccio. Il cantiere delle navi antiche, infine, ha riportato alla luce le imbarcazioni romane scoperte nel 1998 vicino alla stazione di San Rossore.',
      ],
      places: [PLACE.spina, PLACE.palazzoBlu, PLACE.palazzoReale, PLACE.sanMatteo, PLACE.navi],
    },
    {
      title: 'L’Orto botanico',
      type: 'text',
      summary: 'Il giardino dei semplici di Luca Ghini',
      text: [
        'Nel 1544 il medico e botanico Luca Ghini fondò a Pisa, per volontà di Cosimo I de’ Medici, un orto dei semplici dove gli studenti potessero osservare dal vero le piante medicinali: è considerato il primo orto botanico universitario del mondo.',
        'Dalla fine del Cinquecento l’orto si trova nella sede attuale, a pochi passi dalla piazza dei Miracoli, e conserva alberi secolari, serre e un piccolo museo botanico. È un luogo tranquillo dove terminare la giornata.',
      ],
      places: [PLACE.ortoBotanicoPisa],
    },
  ],
};

/**
 * The last map promises all the villas and gardens of the tour, so a villa added to an earlier
 * chapter must be added there as well. The earlier chapters name nine different places; the map
 * has eight, leaving out PLACE.palatina, the gallery that accompanies Boboli. Other texts also
 * depend on the length of their lists: 'Le tre ville' and 'Le tre tappe' each stand over a map of
 * three places. Careggi appears in its own chapter, on the map nested under Castello and on the
 * final map. Lorenzo is linked by id in three chapters; his name in the prose creates no link.
 */
const MEDICI_VILLAS: TourContent = {
  id: 'ville-medicee',
  title: 'Le ville medicee',
  summary:
    'Le residenze di campagna dei Medici, da Careggi a Pratolino, tra giardini, grotte e saloni affrescati.',
  text: [
    'Tra il Quattrocento e il Seicento i Medici costruirono o trasformarono decine di residenze di campagna intorno a Firenze. Erano aziende agricole, luoghi di caccia e di riposo, ma anche strumenti di potere: chi vi era ospite doveva riconoscere la ricchezza e il gusto della famiglia.',
    'Nel 2013 dodici ville e due giardini medicei sono stati iscritti nella lista del patrimonio mondiale dell’UNESCO. Questo percorso ne visita una parte, dalle colline a nord di Firenze fino al Montalbano e a Pratolino.',
  ],
  themes: [GARDENS, HISTORY],
  template: 'im',
  createdDate: '2026-06-15T09:00:00.000Z',
  chapters: [
    {
      title: 'Le delizie di una dinastia',
      type: 'text',
      summary: 'Dalla casa di campagna alla residenza di corte',
      text: [
        'La villa medicea nasce come casa di campagna di una famiglia di banchieri. Con Cosimo il Vecchio e poi con Lorenzo il Magnifico diventa un luogo di studio e di conversazione, dove si leggono i filosofi antichi; con i granduchi del Cinquecento si trasforma in una residenza di corte, circondata da giardini, fontane e grotte.',
        'Architetti come Michelozzo, Giuliano da Sangallo e Bernardo Buontalenti, scultori come Niccolò Tribolo e Giambologna lavorarono a queste dimore, inventando un modello che le corti d’Europa avrebbero imitato a lungo.',
      ],
      persons: ['lorenzo-de-medici'],
    },
    {
      title: 'Intorno a Firenze',
      type: 'simple',
      summary: 'Careggi, Castello, la Petraia e Boboli',
      text: [
        'Sulle colline a nord-ovest della città, ai piedi del monte Morello, le ville si susseguono a breve distanza; Boboli, invece, è il giardino della reggia di Palazzo Pitti, dentro le mura.',
      ],
      chapters: [
        {
          title: 'Careggi, la villa dei filosofi',
          type: 'text',
          text: [
            'Cosimo il Vecchio affidò a Michelozzo la trasformazione di un’antica casa fortificata a Careggi. Qui si riunivano gli umanisti vicini alla famiglia, e Cosimo donò a Marsilio Ficino una casa nei dintorni perché traducesse Platone: nacque così quella che fu chiamata Accademia platonica.',
            'Nella villa morì Cosimo, nel 1464, e qui si spense anche Lorenzo il Magnifico, nell’aprile del 1492. Oggi la villa è di proprietà pubblica e sorge accanto al grande ospedale che porta il suo nome; conviene informarsi sulle possibilità di visita.',
          ],
          places: [PLACE.careggi],
          persons: ['lorenzo-de-medici'],
        },
        {
          title: 'Castello e la Petraia',
          type: 'simple',
          summary: 'Due ville vicine, due giardini',
          text: [
            'Le ville di Castello e della Petraia distano poche centinaia di metri e si visitano bene insieme: la prima è celebre per il giardino, la seconda per la sua posizione panoramica sulla piana.',
          ],
          chapters: [
            {
              title: 'Il giardino di Castello',
              type: 'text',
              text: [
                'Cosimo I fece progettare il giardino di Castello a Niccolò Tribolo a partire dal 1538: un programma di terrazze, fontane e statue che celebrava il buon governo dei Medici. Nella Grotta degli animali, animali di pietra e di marmo, alcuni nei loro colori naturali, sembrano radunati da un incantesimo.',
                'La villa ospita oggi l’Accademia della Crusca e non si visita, ma il giardino, con la sua collezione di agrumi in vaso, è aperto al pubblico.',
              ],
              places: [PLACE.castello],
            },
            {
              title: 'La Petraia di Ferdinando',
              type: 'text',
              text: [
                'La Petraia fu trasformata in villa per volere di Ferdinando I de’ Medici negli ultimi decenni del Cinquecento. Nell’Ottocento divenne residenza di Vittorio Emanuele II, che fece coprire il cortile, affrescato nel Seicento con le glorie della famiglia Medici, per farne una sala da ballo.',
                'Dal giardino a terrazze si domina la piana verso Firenze; all’interno si conserva la Fiorenza, la Venere in bronzo di Giambologna che un tempo coronava una fontana del giardino di Castello.',
              ],
              places: [PLACE.petraia],
            },
            {
              title: 'Mappa: le ville di Castello',
              type: 'map',
              text: [
                'Le tre ville si raggiungono facilmente l’una dall’altra. Careggi è la più vicina alla città; Castello e la Petraia si trovano più a nord-ovest, ai piedi del monte Morello.',
              ],
              places: [PLACE.careggi, PLACE.castello, PLACE.petraia],
            },
          ],
        },
        {
          title: 'Boboli, il giardino di città',
          type: 'text',
          text: [
            'Quando Cosimo I ed Eleonora di Toledo si trasferirono a Palazzo Pitti, anche la reggia ebbe il suo giardino. Tribolo avviò i lavori e altri artisti li proseguirono per due secoli: l’anfiteatro scavato nella collina, la Grotta grande di Buontalenti, il lungo viale dei cipressi che scende verso la vasca dell’Isolotto.',
            'Boboli è uno dei due giardini medicei riconosciuti dall’UNESCO, insieme a quello di Pratolino, ed è il luogo ideale per capire che cosa fosse una villa medicea senza uscire dalla città.',
          ],
          places: [PLACE.boboli, PLACE.palatina],
        },
      ],
    },
    {
      title: 'Verso il Montalbano',
      type: 'simple',
      summary: 'Poggio a Caiano, Artimino, Cerreto Guidi',
      text: [
        'A ovest di Firenze, tra la piana di Prato e le colline del Montalbano, si trovano alcune delle ville più spettacolari, legate alla caccia e alla vita di corte.',
      ],
      chapters: [
        {
          title: 'Poggio a Caiano, la villa di Lorenzo',
          type: 'text',
          text: [
            'Lorenzo il Magnifico affidò a Giuliano da Sangallo la villa di Poggio a Caiano negli anni Ottanta del Quattrocento. Con la sua loggia a frontone, simile alla facciata di un tempio antico, è uno dei primi esempi di villa rinascimentale pensata fin dall’inizio come tale.',
            'Nel salone dedicato a Leone X, il figlio di Lorenzo divenuto papa, lavorarono Andrea del Sarto, Franciabigio e Pontormo, che dipinse nella lunetta la scena di Vertumno e Pomona; il ciclo fu completato da Alessandro Allori. La villa ospita anche il Museo della Natura morta.',
          ],
          places: [PLACE.poggioCaiano],
          persons: ['lorenzo-de-medici'],
        },
        {
          title: 'Artimino e Cerreto Guidi',
          type: 'text',
          text: [
            'Sulle colline di Artimino, Ferdinando I fece costruire da Buontalenti, alla fine del Cinquecento, la villa La Ferdinanda, detta «dei cento camini» per i tanti comignoli sul tetto. Nel borgo, il Museo archeologico intitolato a Francesco Nicosia espone i ritrovamenti etruschi di Artimino e di Comeana.',
            'Più a ovest, la villa di Cerreto Guidi fu voluta da Cosimo I come residenza di caccia. Vi si sale per le rampe in mattoni chiamate ponti medicei; all’interno, il Museo storico della caccia e del territorio racconta la passione venatoria della corte.',
          ],
          places: [PLACE.artimino, PLACE.cerretoGuidi],
        },
        {
          title: 'Mappa: dal Montalbano all’Arno',
          type: 'map',
          text: [
            'Le tre tappe si collegano in auto in una giornata: Poggio a Caiano è alle porte di Prato, Artimino sulle colline del Montalbano, Cerreto Guidi più a ovest, affacciata sulla valle dell’Arno.',
          ],
          places: [PLACE.poggioCaiano, PLACE.artimino, PLACE.cerretoGuidi],
        },
      ],
    },
    {
      title: 'Pratolino, il giardino delle meraviglie',
      type: 'map',
      summary: 'Il Colosso dell’Appennino',
      text: [
        'Francesco I de’ Medici fece creare a Pratolino, a partire dalla fine degli anni Sessanta del Cinquecento, il giardino più sorprendente del suo tempo: Buontalenti vi disseminò grotte, automi e giochi d’acqua che incantavano i visitatori di tutta Europa. La villa fu demolita nell’Ottocento e molte meraviglie sono andate perdute.',
        'Resta, imponente, il Colosso dell’Appennino scolpito da Giambologna: un gigante di pietra che sembra emergere dalla roccia sopra uno specchio d’acqua. Nel 1872 la tenuta passò ai Demidoff, da cui il nome di Parco di Villa Demidoff.',
      ],
      places: [PLACE.pratolino],
    },
    {
      title: 'Mappa: tutte le ville',
      type: 'map',
      summary: 'Una vista d’insieme',
      text: [
        'Questa mappa riunisce tutte le ville e i giardini del percorso, per scegliere a colpo d’occhio quale visitare.',
      ],
      places: [
        PLACE.careggi,
        PLACE.castello,
        PLACE.petraia,
        PLACE.boboli,
        PLACE.poggioCaiano,
        PLACE.artimino,
        PLACE.cerretoGuidi,
        PLACE.pratolino,
      ],
    },
  ],
};

/**
 * This tour links no persons: those its prose names have no entry in PERSONS, and a chapter may
 * omit the field. A map can hold a single place, as the Vetulonia chapter does. The Populonia map
 * is the sum of the two texts before it, 2 + 1 = 3 places. In the Volterra chapter the list does
 * not follow the prose, which speaks of the acropolis before the Guarnacci museum, so do not infer
 * one order from the other. Its createdDate is the latest of the five, and TOURS lists the tours
 * from oldest to newest; the dates share one UTC format, so comparing them as strings gives that
 * same order.
 */
const ETRUSCAN_COAST: TourContent = {
  id: 'costa-degli-etruschi',
  title: 'La costa degli Etruschi',
  summary:
    'Da Castiglioncello a Vetulonia, le città, le necropoli e le miniere degli Etruschi sulla costa toscana.',
  text: [
    'Lungo la costa toscana, tra Livorno e la Maremma, gli Etruschi fondarono porti, città e necropoli. Il mare portava i commerci con la Grecia e con il Mediterraneo orientale; le colline alle spalle custodivano rame, piombo e argento, e di fronte l’isola d’Elba offriva il ferro.',
    'Il percorso scende da Castiglioncello al golfo di Baratti, sale alle miniere delle colline di Campiglia e si spinge nell’entroterra fino a Vetulonia, con una deviazione verso Volterra.',
  ],
  themes: [ARCHAEOLOGY],
  template: 'sp',
  createdDate: '2026-09-08T09:00:00.000Z',
  chapters: [
    {
      title: 'Un popolo di mare e di metalli',
      type: 'text',
      summary: 'Chi erano gli Etruschi della costa',
      text: [
        'Gli Etruschi abitavano l’Italia centrale ben prima che Roma diventasse una potenza. Non formarono mai uno Stato unico, ma una rete di città indipendenti, unite da una lingua, da una religione e da commerci comuni.',
        'Sulla costa settentrionale la loro fortuna dipese dai metalli. Dalle colline dell’entroterra e dall’Elba arrivavano i minerali che, fusi e lavorati, venivano scambiati in tutto il Mediterraneo: per questo alcune delle testimonianze più ricche della civiltà etrusca si trovano proprio qui.',
      ],
    },
    {
      title: 'Da Castiglioncello a Cecina',
      type: 'map',
      summary: 'Necropoli e ville romane sulla costa livornese',
      text: [
        'A Castiglioncello il Museo archeologico nazionale espone i corredi della necropoli etrusca scoperta sul promontorio. Più a sud, a Cecina, il Parco archeologico di San Vincenzino conserva i resti di una grande villa romana, e il museo della Cinquantina racconta la storia del territorio dagli Etruschi ai Romani.',
      ],
      places: [PLACE.castiglioncello, PLACE.sanVincenzino, PLACE.cinquantina],
    },
    {
      title: 'Il golfo di Baratti',
      type: 'simple',
      summary: 'Populonia, la città etrusca sul mare',
      text: [
        'Il golfo di Baratti è una mezzaluna di sabbia chiusa dal promontorio di Piombino. Sulla collina che lo domina sorgeva Populonia, in etrusco Pupluna.',
      ],
      chapters: [
        {
          title: 'Populonia, la città sul mare',
          type: 'text',
          text: [
            'Populonia è ricordata come l’unica grande città etrusca sorta direttamente sul mare. L’acropoli, con i resti di templi e di edifici di età romana, domina il golfo; in basso, vicino alla spiaggia, le necropoli di San Cerbone e del Casone conservano grandi tombe a tumulo e tombe a edicola.',
            'Per secoli le tombe restarono sepolte sotto le scorie della lavorazione del ferro, accumulate dagli antichi fonditori. Quando nel Novecento le scorie furono recuperate per estrarne il metallo rimasto, le necropoli tornarono alla luce.',
          ],
          places: [PLACE.baratti, PLACE.acropoliPopulonia],
        },
        {
          title: 'Il ferro dell’Elba',
          type: 'text',
          text: [
            'Di fronte a Populonia, l’isola d’Elba era una delle principali fonti di ferro del Mediterraneo antico. Il minerale veniva portato sulla terraferma e fuso nei forni allestiti lungo il golfo.',
            'A Piombino, nella Cittadella, il Museo archeologico del territorio di Populonia racconta questa storia con i reperti delle necropoli e degli abitati. Tra i pezzi più celebri c’è l’anfora d’argento di Baratti, un vaso di età tardoantica ripescato in mare nel 1968.',
          ],
          places: [PLACE.museoPopulonia],
        },
        {
          title: 'Mappa: Populonia e Piombino',
          type: 'map',
          text: [
            'Il parco archeologico di Baratti e Populonia comprende le necropoli lungo il golfo e l’acropoli sulla collina; il museo si trova invece a Piombino, a pochi chilometri di distanza.',
          ],
          places: [PLACE.baratti, PLACE.acropoliPopulonia, PLACE.museoPopulonia],
        },
      ],
    },
    {
      title: 'Le colline del metallo',
      type: 'map',
      summary: 'Le miniere di Campiglia Marittima',
      text: [
        'Alle spalle della costa, le colline di Campiglia Marittima furono scavate in cerca di rame, piombo e argento fin dall’età etrusca. Il Parco archeominerario di San Silvestro conserva gallerie, forni e il villaggio medievale di Rocca San Silvestro, abitato da minatori e fonditori.',
        'Nel borgo di Campiglia, il museo della Rocca e il Museo del Minerale completano la visita.',
      ],
      places: [PLACE.sanSilvestro, PLACE.roccaCampiglia, PLACE.minerale],
    },
    {
      title: 'Vetulonia, nell’entroterra',
      type: 'map',
      summary: 'Una delle città della lega etrusca',
      text: [
        'Vetulonia fu una delle città della lega etrusca e un tempo si affacciava sul lago Prile, che occupava la piana di Grosseto. Alla fine dell’Ottocento il medico Isidoro Falchi ne riconobbe il sito, fino ad allora conteso, e indagò le grandi tombe dei dintorni, come quella della Pietrera.',
        'Nel paese si visitano le mura e i resti della città di età ellenistica e romana; il museo civico porta il nome di Falchi.',
      ],
      places: [PLACE.vetulonia],
    },
    {
      title: 'Deviazione: Volterra',
      type: 'map',
      summary: 'La città dell’alabastro',
      text: [
        'Dalla costa di Cecina una strada risale la valle fino a Volterra, l’etrusca Velathri. Delle sue mura resta la Porta all’Arco, con tre teste di pietra consumate dal tempo; l’acropoli e il teatro romano raccontano la città dei secoli successivi.',
        'Il Museo etrusco Guarnacci, uno dei più antichi musei pubblici d’Europa, conserva centinaia di urne cinerarie in alabastro e tufo e la statuetta in bronzo detta Ombra della sera.',
      ],
      places: [PLACE.guarnacci, PLACE.acropoliVolterra, PLACE.alabastro],
    },
  ],
};

/** The narrative tours of the demo catalogue. */
export const TOURS: readonly TourContent[] = [FLORENCE, SIENA, PISA, MEDICI_VILLAS, ETRUSCAN_COAST];
