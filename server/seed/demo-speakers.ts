// The summit's speakers: their person records, and the entries the programme's sessions hold of them.
import { demoIds as ids, name } from './demo-ids';
import type { Person } from './people';

export const demoSpeakers: readonly Person[] = [
  {
    uid: ids.speaker, name: 'Marina Costa', email: 'marina.costa@horizon.example', company: 'Aurora Labs', groups: ['grpVip'],
    title: name('Chief Technology Officer', 'Diretora de Tecnologia', 'Directora de Tecnología', 'Directrice technique', 'Technische Direktorin'),
    description: name('Marina leads a team of 120 engineers building energy-grid software used in 14 countries.', 'Marina lidera uma equipe de 120 engenheiros que criam software para redes de energia usado em 14 países.', 'Marina dirige un equipo de 120 ingenieros que crean software para redes eléctricas usado en 14 países.'),
    linkedin: 'https://www.linkedin.com/', website: 'https://aurora.example',
  },
  {
    uid: 'spkDanielOkafor', name: 'Daniel Okafor', email: 'daniel.okafor@horizon.example', company: 'Baobab Ventures', firstAccess: true,
    title: name('Managing Partner', 'Sócio-diretor', 'Socio director'),
    description: name('Investor in climate and fintech startups across Africa and Latin America.', 'Investidor em startups de clima e finanças na África e na América Latina.', 'Inversor en startups de clima y finanzas en África y América Latina.'),
  },
  {
    uid: 'spkAikoTanaka', name: 'Aiko Tanaka', email: 'aiko.tanaka@horizon.example', company: 'Kumo Design Studio', firstAccess: true, groups: ['grpWorkshop'],
    title: name('Head of Product Design', 'Head de Design de Produto', 'Directora de Diseño de Producto'),
    description: name('Aiko designs calm, accessible interfaces and runs the hands-on design workshop.', 'Aiko desenha interfaces calmas e acessíveis e conduz a oficina prática de design.', 'Aiko diseña interfaces tranquilas y accesibles y dirige el taller práctico de diseño.'),
  },
  {
    uid: 'spkRafaelSouza', name: 'Rafael Souza', email: 'rafael.souza@horizon.example', company: 'Instituto Horizonte', firstAccess: true,
    title: name('Research Director', 'Diretor de Pesquisa', 'Director de Investigación'),
    description: name('Rafael studies how cities adopt open data, and what happens to trust when they do.', 'Rafael estuda como as cidades adotam dados abertos e o que acontece com a confiança quando o fazem.', 'Rafael estudia cómo las ciudades adoptan datos abiertos.'),
  },
  {
    uid: 'spkLeilaHaddad', name: 'Leila Haddad', email: 'leila.haddad@horizon.example', company: 'Cedar Health', firstAccess: true, groups: ['grpVip'],
    title: name('Founder & CEO', 'Fundadora e CEO', 'Fundadora y CEO'),
    description: name('Leila founded Cedar Health, a telemedicine network serving 2 million patients.', 'Leila fundou a Cedar Health, uma rede de telemedicina que atende 2 milhões de pacientes.', 'Leila fundó Cedar Health, una red de telemedicina con 2 millones de pacientes.'),
  },
];
