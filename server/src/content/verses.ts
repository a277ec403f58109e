/*
 * Supplies the selected verses as one in-memory array, built once when the module is first loaded
 * and then shared by every importer. Each entry pairs a Devanagari passage with its
 * transliteration, a translation, search themes and a longer explanation, whose paragraphs pass
 * through a small joining helper while the array literal is evaluated, so readers of the array get
 * one finished string. The helper neither trims nor drops its parts: an empty paragraph would
 * leave a run of four newlines. The import is type-only and vanishes at run time, so the shape is
 * checked at compile time alone.
 */
import type { SeedVerse } from './types.js';

// Explanations are kept as separate paragraphs here and joined the way the app expects.
const paragraphs = (...parts: string[]): string => parts.join('\n\n');

/**
 * Entries follow the order of UPANISHADS, then ascending verse number; put a new one in its place.
 * The slug repeats category and reference: 'katha-1-2-18' goes with 'Katha' and 'Katha Upanishad
 * 1.2.18', while the one-level Isha gives 'isha-1'. The compiler checks that fields are present
 * and are strings, not that these three agree or that slugs are unique. Renaming a slug changes
 * whatever is derived from it. In two-line verses a "\n" splits sanskritText and transliteration
 * at the same point; keep both in step. The array is mutable, so sorting it in place would reorder
 * it for every importer.
 */
export const verses: SeedVerse[] = [
  {
    slug: 'isha-1',
    title: 'The Lord Pervades All',
    category: 'Isha',
    reference: 'Isha Upanishad 1',
    sanskritText: 'ईशा वास्यमिदं सर्वं यत्किञ्च जगत्यां जगत्।\nतेन त्यक्तेन भुञ्जीथा मा गृधः कस्यस्विद्धनम्॥',
    transliteration:
      'īśā vāsyam idaṃ sarvaṃ yat kiñca jagatyāṃ jagat |\ntena tyaktena bhuñjīthā mā gṛdhaḥ kasya svid dhanam ||',
    translation:
      'Everything that moves in this moving world is to be clothed in the Lord. Enjoy it by letting it go, and do not covet: whose is wealth, after all?',
    detailedExplanation: paragraphs(
      "The Isha Upanishad opens with its whole teaching folded into one verse. All that changes, every creature, thing and event in a world that never stands still, is to be 'covered' or 'dwelt in' by the Lord (īśa). The Sanskrit vāsyam can be read both ways: the world is to be seen as inhabited by the divine, and it is to be covered over by that vision, so that the Lord is seen first and the passing forms second.",
      "The second line draws a practical rule from this. If everything already belongs to the one reality, then nothing is truly ours to grab. We are told to enjoy, not to refuse the world, but to enjoy it through renunciation: tena tyaktena, 'by that which is given up'. Holding loosely is what makes real enjoyment possible; clutching turns every possession into a source of fear.",
      "The closing question, 'whose is wealth?', is not a rebuke of owning things but a reminder. Wealth passes from hand to hand and outlives each owner. Shankara read the verse as addressed to the renunciant who lets go of all desire, while other teachers read it as a guide for people living in the world, who may keep their duties and property so long as they do not covet.",
      'For the student the verse asks for a change of seeing rather than of surroundings. Look at what you have and what you want, and ask to whom it finally belongs. Practised daily, this question loosens greed and makes room for contentment, which the Upanishad treats as the ground on which knowledge of the Self can grow.',
    ),
    themes: ['renunciation', 'desire', 'brahman', 'lord', 'wealth', 'contentment'],
  },
  {
    slug: 'isha-6',
    title: 'Seeing All Beings in the Self',
    category: 'Isha',
    reference: 'Isha Upanishad 6',
    sanskritText: 'यस्तु सर्वाणि भूतान्यात्मन्येवानुपश्यति।\nसर्वभूतेषु चात्मानं ततो न विजुगुप्सते॥',
    transliteration:
      'yas tu sarvāṇi bhūtāny ātmany evānupaśyati |\nsarvabhūteṣu cātmānaṃ tato na vijugupsate ||',
    translation:
      'One who sees all beings in the Self, and the Self in all beings, no longer shrinks from anything.',
    detailedExplanation: paragraphs(
      'This verse describes how the world looks to someone who has understood the Self. The seeing goes in two directions. All beings are seen within the Self, as waves are within the sea; and the Self is seen within every being, as the same sea is present in every wave. Neither direction alone is enough: the first could become a private inwardness, the second a vague sense of something spread everywhere.',
      "The result is stated simply: such a person 'does not shrink away' (na vijugupsate). The Sanskrit word covers disgust, contempt and the urge to turn from something. Hatred and recoil need a second, someone or something other than me that threatens or offends. When the Self is seen in all, that second is gone, and with it the ground of aversion.",
      'The next verse (Isha 7) completes the thought: for one who sees oneness everywhere, what delusion or grief can there be? Together they present the fruit of knowledge not as a withdrawal from the world but as a new way of meeting it, with steadiness and without hostility.',
      'A student can take the verse as a practice as well as a description. When irritation or contempt arises, it points to a place where the other is being seen as wholly separate. Pausing there and recalling that the same awareness looks out of every pair of eyes is a small, repeatable step toward the vision the verse describes.',
    ),
    themes: ['self', 'atman', 'oneness', 'compassion', 'aversion', 'vision'],
  },
  {
    slug: 'isha-11',
    title: 'Knowledge and Ignorance Together',
    category: 'Isha',
    reference: 'Isha Upanishad 11',
    sanskritText: 'विद्यां चाविद्यां च यस्तद्वेदोभयं सह।\nअविद्यया मृत्युं तीर्त्वा विद्ययामृतमश्नुते॥',
    transliteration:
      'vidyāṃ cāvidyāṃ ca yas tad vedobhayaṃ saha |\navidyayā mṛtyuṃ tīrtvā vidyayāmṛtam aśnute ||',
    translation:
      'Whoever knows knowledge and ignorance together crosses death by ignorance and reaches the deathless by knowledge.',
    detailedExplanation: paragraphs(
      "This is one of the most discussed verses of the Isha. Two verses earlier (Isha 9) the text makes a startling claim: those who follow avidyā, 'ignorance', enter blind darkness, and those who delight only in vidyā, 'knowledge', enter a greater darkness still. Verse 11 resolves the puzzle by saying the two are to be known together, each in its place.",
      "In this passage avidyā is usually taken to mean ritual action and the work of the world, and vidyā meditation or contemplative knowledge. Action rightly done 'crosses death': it carries one through ordinary life, purifies the mind and meets one's obligations. Knowledge then 'tastes the deathless'. Shankara read vidyā here as meditation on deities rather than final knowledge of Brahman, while other commentators see a broader call to hold action and insight in balance.",
      'Whatever the exact reading, the verse warns against two one-sided paths. Pure activity without inward understanding leaves one in the dark about what one is. But a contemplative pride that despises ordinary duty is also a darkness, perhaps a deeper one, because it mistakes a partial insight for the whole.',
      'For the student, the verse asks for honesty about where one stands. Study and meditation are not an escape from work, and work is not a substitute for reflection. Each has its task, and the Upanishad wants both to be understood and used wisely on the way to the deathless.',
    ),
    themes: ['knowledge', 'ignorance', 'action', 'karma', 'death', 'immortality', 'meditation'],
  },
  {
    slug: 'isha-15',
    title: 'The Golden Lid over Truth',
    category: 'Isha',
    reference: 'Isha Upanishad 15',
    sanskritText: 'हिरण्मयेन पात्रेण सत्यस्यापिहितं मुखम्।\nतत्त्वं पूषन्नपावृणु सत्यधर्माय दृष्टये॥',
    transliteration:
      'hiraṇmayena pātreṇa satyasyāpihitaṃ mukham |\ntat tvaṃ pūṣann apāvṛṇu satyadharmāya dṛṣṭaye ||',
    translation:
      'The face of truth is covered by a golden vessel. Remove it, O Pushan, so that I, who hold to truth, may see.',
    detailedExplanation: paragraphs(
      'The closing verses of the Isha change tone and become a prayer, traditionally spoken by someone at the end of life. The speaker turns to Pushan, the nourishing sun, and asks him to draw aside the shining disc that hides the face of truth. The sun is both the brightest thing we see and, in the image, a lid: its very brilliance keeps us from looking past it.',
      "The 'golden vessel' has been read in many ways. Outwardly it is the solar disc; inwardly it is everything attractive that holds the attention: wealth, pleasure, reputation, even refined experiences in meditation. These are not evil, but because they glitter they keep the gaze at the surface. The prayer does not ask for them to be destroyed, only moved aside.",
      'The verses that follow continue the prayer: the speaker asks the sun to gather in its rays so that its fairest form may be seen, and then says, "that person there, I am he". The seeker discovers that the reality behind the sun and the reality within are one. The text then asks the mind to remember its deeds as the body returns to ashes, linking the prayer to the moment of death.',
      'For the student the verse is an invitation to notice what dazzles. Whatever most draws the eye may be the very thing hiding what matters most. The prayer also models humility: truth is not seized but uncovered, and the seeker asks for help in seeing it.',
    ),
    themes: ['truth', 'prayer', 'death', 'sun', 'light', 'desire'],
  },
  {
    slug: 'kena-1-1',
    title: 'By Whom Is the Mind Sent Forth?',
    category: 'Kena',
    reference: 'Kena Upanishad 1.1',
    sanskritText:
      'केनेषितं पतति प्रेषितं मनः केन प्राणः प्रथमः प्रैति युक्तः।\nकेनेषितां वाचमिमां वदन्ति चक्षुः श्रोत्रं क उ देवो युनक्ति॥',
    transliteration:
      'keneṣitaṃ patati preṣitaṃ manaḥ kena prāṇaḥ prathamaḥ praiti yuktaḥ |\nkeneṣitāṃ vācam imāṃ vadanti cakṣuḥ śrotraṃ ka u devo yunakti ||',
    translation:
      'Willed by whom does the mind fly to its objects? Yoked by whom does the first breath go forth? By whose will do people speak this speech? What god harnesses the eye and the ear?',
    detailedExplanation: paragraphs(
      "The Kena takes its name from its first word, kena, 'by whom?'. A student asks the teacher a series of questions that sound simple and are not. The mind darts from thought to thought, the breath goes in and out, words come, the eyes see and the ears hear. We take all this for granted. The student asks what sets it going.",
      'The questions assume that mind, breath, speech and the senses are instruments. An instrument does not use itself; something directs it. The images are of sending and yoking, as a charioteer harnesses horses. The student is not asking about physiology but about the one for whose sake all this activity happens, the awareness in whose light the mind itself is known.',
      'The teacher answers in the next verse, and the rest of the Upanishad unfolds the answer: what makes the mind think cannot be thought by the mind, what makes the eye see cannot be seen by the eye. This is Brahman, not an object among objects but the subject that can never become an object.',
      "For the student the verse is a model of how to begin. Take an ordinary fact of experience, such as 'I see' or 'I think', and ask who or what is present in it. The Kena does not want a quick answer but a sustained question that turns attention back toward its source.",
    ),
    themes: ['mind', 'senses', 'breath', 'prana', 'self', 'inquiry', 'brahman'],
  },
  {
    slug: 'kena-1-2',
    title: 'The Ear of the Ear',
    category: 'Kena',
    reference: 'Kena Upanishad 1.2',
    sanskritText:
      'श्रोत्रस्य श्रोत्रं मनसो मनो यद्वाचो ह वाचं स उ प्राणस्य प्राणः।\nचक्षुषश्चक्षुरतिमुच्य धीराः प्रेत्यास्माल्लोकादमृता भवन्ति॥',
    transliteration:
      'śrotrasya śrotraṃ manaso mano yad vāco ha vācaṃ sa u prāṇasya prāṇaḥ |\ncakṣuṣaś cakṣur atimucya dhīrāḥ pretyāsmāl lokād amṛtā bhavanti ||',
    translation:
      'It is the ear of the ear, the mind of the mind, the speech of speech, the breath of breath and the eye of the eye. Letting go of false identification, the wise, on departing this world, become immortal.',
    detailedExplanation: paragraphs(
      "The teacher answers the student's questions with a series of paradoxes. What moves the ear is itself 'the ear of the ear'; what moves the mind is 'the mind of the mind'. The phrasing does not name a second, subtler organ behind the first. It points to the awareness because of which hearing, thinking and speaking are possible at all.",
      'An ear does not know that it hears; the mind does not illuminate itself. Each works only in the presence of consciousness. So the Self is described not by what it is like but by its relation to everything else: it is what each faculty depends on. This is why the next verses say that the eye does not go there, nor speech, nor the mind.',
      "The second line names the fruit. The wise (dhīrāḥ) 'let go', atimucya. Shankara explains this as giving up the notion that I am the ear, the eye or the mind, the habit of taking the instruments for the Self. Having let go, they 'become immortal on departing from this world', which may be read both as at death and as leaving behind the world of identification while still alive.",
      'For the student the verse offers a direction for reflection. Whenever you notice hearing, seeing or thinking, notice also that it is known. The knower is not another sound or sight. Resting attention on that knowing, rather than on its contents, is the beginning of what the Kena calls freedom.',
    ),
    themes: ['self', 'consciousness', 'senses', 'mind', 'immortality', 'atman'],
  },
  {
    slug: 'kena-1-5',
    title: 'What Speech Cannot Express',
    category: 'Kena',
    reference: 'Kena Upanishad 1.5',
    sanskritText: 'यद्वाचानभ्युदितं येन वागभ्युद्यते।\nतदेव ब्रह्म त्वं विद्धि नेदं यदिदमुपासते॥',
    transliteration:
      'yad vācānabhyuditaṃ yena vāg abhyudyate |\ntad eva brahma tvaṃ viddhi nedaṃ yad idam upāsate ||',
    translation:
      'That which speech cannot bring to light, but by which speech itself is brought to light: know that alone to be Brahman, not this which people worship as something over there.',
    detailedExplanation: paragraphs(
      'This verse opens a group of five (Kena 1.5 to 1.9) that share the same shape. Each names a faculty (speech, mind, eye, ear, breath) and says that Brahman is not what that faculty grasps but what makes the faculty work. Here the faculty is speech: words can describe everything they are turned toward, yet they cannot describe the one who speaks them.',
      "The second line adds a sharp correction: 'not this which people worship'. The word idam, 'this', points to something set before us as an object. Whatever is worshipped as an object, however exalted, is not yet Brahman in the sense the Upanishad means. The Kena does not forbid worship; it says that the ultimate cannot be placed in front of the worshipper, because it is the worshipper's own ground.",
      'In its setting, the verse follows the admission of 1.3 and 1.4 that the teachers themselves cannot explain Brahman in the usual way: it is other than the known and beyond the unknown. The method is therefore to point, to show what Brahman is not, and let the student turn toward what remains.',
      'For the student this is a caution against mistaking ideas about Brahman for Brahman. Concepts, images and even scripture are useful, but they are like a finger pointing to the moon. The verse asks that you keep looking toward the source of the words, not settle for the words.',
    ),
    themes: ['brahman', 'speech', 'worship', 'knowledge', 'self', 'language'],
  },
  {
    slug: 'kena-2-3',
    title: 'Known by Those Who Do Not Claim to Know',
    category: 'Kena',
    reference: 'Kena Upanishad 2.3',
    sanskritText: 'यस्यामतं तस्य मतं मतं यस्य न वेद सः।\nअविज्ञातं विजानतां विज्ञातमविजानताम्॥',
    transliteration:
      'yasyāmataṃ tasya mataṃ mataṃ yasya na veda saḥ |\navijñātaṃ vijānatāṃ vijñātam avijānatām ||',
    translation:
      'It is understood by the one who holds that it is not understood; the one who holds that it is understood does not know it. It is unknown to those who claim to know, and known to those who make no such claim.',
    detailedExplanation: paragraphs(
      'The second section of the Kena begins with the teacher testing the student: if you think you know Brahman well, you know very little. The student reflects and answers that he does not think he knows it well, nor that he does not know it. This verse sums up the strange logic of that exchange.',
      "The point is not that Brahman is unknowable in a simple sense, nor that ignorance is a virtue. It is that Brahman is never known as an object is known. Anyone who says 'I have grasped it, there it is' has turned it into one more thing in the mind, and so has missed it. Those who see that it cannot be grasped in that way are the ones for whom it is present, as their own awareness.",
      "The teaching guards against spiritual pride. A student who collects experiences and insights and counts them as possessions is building a new self-image. The Kena says that the knowledge it speaks of cannot be held in that way. The following verse says that Brahman is known 'in every state of awareness' (pratibodhaviditam), not as one special experience among others.",
      'For the student, the verse asks for a particular humility: stay open, keep questioning, and do not freeze understanding into a claim. This is not vagueness but precision about what kind of knowing is in question.',
    ),
    themes: ['knowledge', 'ignorance', 'humility', 'brahman', 'paradox', 'teacher'],
  },
  {
    slug: 'katha-1-1-20',
    title: 'The Doubt about Death',
    category: 'Katha',
    reference: 'Katha Upanishad 1.1.20',
    sanskritText:
      'येयं प्रेते विचिकित्सा मनुष्ये अस्तीत्येके नायमस्तीति चैके।\nएतद्विद्यामनुशिष्टस्त्वयाहं वराणामेष वरस्तृतीयः॥',
    transliteration:
      'yeyaṃ prete vicikitsā manuṣye astīty eke nāyam astīti caike |\netad vidyām anuśiṣṭas tvayāhaṃ varāṇām eṣa varas tṛtīyaḥ ||',
    translation:
      'When a person has died there is this doubt: some say he is, others say he is not. Taught by you, I would know this. Of my boons, this is the third.',
    detailedExplanation: paragraphs(
      'This is the question on which the whole Katha Upanishad turns. The boy Nachiketa has been sent to the house of Yama, the lord of death, and has been granted three boons. The first two were for his father to be at peace with him and for knowledge of a sacred fire. Now he asks the one thing Yama would rather not teach: what becomes of a person after death?',
      'Nachiketa frames the question as a doubt people share. Some say that after death the person still exists; others say nothing remains. He does not ask for comfort or for a promise; he asks to know. And he asks the one teacher who ought to know, death itself. The setting turns an abstract puzzle into a face-to-face encounter.',
      'Yama at first refuses. Even the gods, he says, have been uncertain about this; it is subtle and hard to understand. He offers Nachiketa long life, sons and grandsons, wealth, kingdoms and heavenly pleasures instead. Nachiketa refuses them all, noting that they wear out the senses and that life is short even at its longest. Only after this test does Yama begin the teaching on the Self that does not die.',
      'For the student, the verse shows what a real question looks like. It is asked sincerely, it is not put aside when it becomes uncomfortable, and it is not traded for easier goods. The Katha suggests that the willingness to hold such a question steadily is itself the first qualification for receiving the answer.',
    ),
    themes: ['death', 'afterlife', 'doubt', 'nachiketa', 'yama', 'inquiry', 'rebirth'],
  },
  {
    slug: 'katha-1-2-2',
    title: 'The Good and the Pleasant',
    category: 'Katha',
    reference: 'Katha Upanishad 1.2.2',
    sanskritText:
      'श्रेयश्च प्रेयश्च मनुष्यमेतस्तौ सम्परीत्य विविनक्ति धीरः।\nश्रेयो हि धीरोऽभि प्रेयसो वृणीते प्रेयो मन्दो योगक्षेमाद्वृणीते॥',
    transliteration:
      "śreyaś ca preyaś ca manuṣyam etas tau samparītya vivinakti dhīraḥ |\nśreyo hi dhīro 'bhi preyaso vṛṇīte preyo mando yogakṣemād vṛṇīte ||",
    translation:
      'The good and the pleasant both come to a person. The wise one examines them and tells them apart. The wise chooses the good over the pleasant; the dull chooses the pleasant for the sake of getting and keeping.',
    detailedExplanation: paragraphs(
      'After Nachiketa has refused every worldly gift, Yama praises him with this teaching. Two things approach every human being: śreyas, the good, what leads to lasting welfare and freedom, and preyas, the pleasant, what gratifies now. They often arrive mixed together, like two strands twisted into one rope, and must be separated with care.',
      'The verse does not say pleasure is evil. It says that the pleasant and the good lead in different directions, and that a choice is unavoidable. The wise person (dhīra) considers both from every side before choosing. The dull person (manda) chooses the pleasant out of yogakṣema, the worry of acquiring what one lacks and keeping what one has, which is a fair description of much of ordinary life.',
      'In the verses around it, Yama says that those who choose the good fare well, while those who choose the pleasant miss the goal. Nachiketa, by turning down wealth and long life in favour of knowledge about death, has already shown which he chose. The teaching that follows is given to him because of this choice.',
      'For the student, the verse is a daily practice rather than a single decision. In small matters, such as what to read, how to spend an hour, how to respond to someone, the pleasant and the good present themselves. Learning to pause and tell them apart is the discrimination (viveka) that the Upanishads take as the foundation of spiritual life.',
    ),
    themes: ['choice', 'desire', 'discrimination', 'pleasure', 'good', 'renunciation'],
  },
  {
    slug: 'katha-1-2-15',
    title: 'The Word All the Vedas Praise',
    category: 'Katha',
    reference: 'Katha Upanishad 1.2.15',
    sanskritText:
      'सर्वे वेदा यत्पदमामनन्ति तपांसि सर्वाणि च यद्वदन्ति।\nयदिच्छन्तो ब्रह्मचर्यं चरन्ति तत्ते पदं सङ्ग्रहेण ब्रवीम्योमित्येतत्॥',
    transliteration:
      'sarve vedā yat padam āmananti tapāṃsi sarvāṇi ca yad vadanti |\nyad icchanto brahmacaryaṃ caranti tat te padaṃ saṃgraheṇa bravīmy om ity etat ||',
    translation:
      'The goal that all the Vedas proclaim, that all austerities speak of, that people seek when they live the life of a student of Brahman: I tell it to you briefly. It is OM.',
    detailedExplanation: paragraphs(
      'Nachiketa has just asked Yama to tell him of that which is beyond right and wrong, beyond cause and effect, beyond past and future. Yama answers first with a single syllable. Everything the Vedas teach, every discipline people undertake, every life of study and restraint, points to one goal, and that goal can be named in brief as OM.',
      "The word pada means both 'word' and 'goal' or 'footing'. OM is both: a sound that can be spoken and the reality it stands for. The following verses say that this syllable is Brahman and is the highest, and that whoever knows it obtains whatever they desire. It is called the best support (ālambana) for the mind.",
      'Why begin with a syllable? Because the reality Nachiketa asks about cannot be shown directly as an object. A sacred word offers a bridge: the mind can rest on it, repeat it and, through it, turn toward what it signifies. The Mandukya and Prashna Upanishads develop this use of OM at length, and the Mundaka compares it to a bow that sends the self like an arrow to Brahman.',
      'For the student, the verse suggests a practice. Repeating OM with attention, and letting the mind dwell on what it means rather than on the sound alone, is one of the oldest forms of meditation in the tradition. The verse also reminds us that the many practices of spiritual life are not separate goals; they share one aim.',
    ),
    themes: ['om', 'meditation', 'vedas', 'brahman', 'goal', 'mantra'],
  },
  {
    slug: 'katha-1-2-18',
    title: 'The Self Is Never Born',
    category: 'Katha',
    reference: 'Katha Upanishad 1.2.18',
    sanskritText:
      'न जायते म्रियते वा विपश्चिन्नायं कुतश्चिन्न बभूव कश्चित्।\nअजो नित्यः शाश्वतोऽयं पुराणो न हन्यते हन्यमाने शरीरे॥',
    transliteration:
      "na jāyate mriyate vā vipaścin nāyaṃ kutaścin na babhūva kaścit |\najo nityaḥ śāśvato 'yaṃ purāṇo na hanyate hanyamāne śarīre ||",
    translation:
      'The knowing Self is not born and does not die. It came from nothing and became nothing. Unborn, constant, everlasting and ancient, it is not slain when the body is slain.',
    detailedExplanation: paragraphs(
      "Here Yama gives the direct answer to Nachiketa's question about death. The Self, called vipaścit, 'the one who perceives', does not enter the cycle of birth and death at all. Birth and death happen to bodies. The awareness that knows the body was not produced by anything and does not turn into anything.",
      "The verse piles up words for what is beyond time: aja, unborn; nitya, constant; śāśvata, everlasting; purāṇa, ancient, which Shankara takes in the sense of 'ever new', always the same. It then states the consequence plainly: when the body is destroyed, this is not destroyed. Nachiketa asked whether anything remains after death; Yama says that what we most truly are was never subject to death in the first place.",
      'The Bhagavad Gita (2.20) repeats this verse almost word for word, which shows how central it became in later tradition. In the Katha it comes just before the image of the Self as smaller than the smallest and greater than the greatest, hidden in the heart of every creature.',
      'For the student this is not a belief to adopt for comfort but a claim to examine. What in your experience has been present through every change, from childhood to now, through waking and sleep? The Upanishad suggests that careful attention to that unchanging witness is the way to understand this verse, rather than argument alone.',
    ),
    themes: ['death', 'self', 'atman', 'immortality', 'birth', 'body'],
  },
  {
    slug: 'katha-1-2-19',
    title: 'Neither Slayer nor Slain',
    category: 'Katha',
    reference: 'Katha Upanishad 1.2.19',
    sanskritText: 'हन्ता चेन्मन्यते हन्तुं हतश्चेन्मन्यते हतम्।\nउभौ तौ न विजानीतो नायं हन्ति न हन्यते॥',
    transliteration:
      'hantā cen manyate hantuṃ hataś cen manyate hatam |\nubhau tau na vijānīto nāyaṃ hanti na hanyate ||',
    translation:
      'If the slayer thinks he slays, and the slain thinks he is slain, neither of them understands. This Self neither slays nor is slain.',
    detailedExplanation: paragraphs(
      'This verse follows directly on the previous one and draws out its meaning. If the Self is not born and does not die, then the ordinary ideas of killing and being killed do not apply to it. The one who thinks "I kill" and the one who thinks "I am killed" both take the body for the Self, and so both are mistaken about what is really happening.',
      'The verse speaks about the Self, not about conduct. It does not say that harming others is unimportant; the Katha elsewhere insists on restraint and right living as conditions for knowledge. Its point is metaphysical: action and suffering belong to the body and mind, while the Self is their untouched witness.',
      "The Bhagavad Gita (2.19) uses this verse in a battlefield setting, where Krishna addresses Arjuna's grief. Read in the Katha, its setting is quieter: a teacher explaining to a young seeker that death, which seems to be the end of everything, has no hold on what he truly is.",
      'For the student the verse asks for a loosening of the identification with the roles of doer and sufferer. Much fear and resentment come from feeling oneself to be only the one who acts or the one who is harmed. Reflecting that awareness itself is neither, without denying responsibility in daily life, can bring a steadiness that does not depend on circumstances.',
    ),
    themes: ['death', 'self', 'action', 'karma', 'fear', 'witness'],
  },
  {
    slug: 'katha-1-3-3',
    title: 'The Self as Rider of the Chariot',
    category: 'Katha',
    reference: 'Katha Upanishad 1.3.3',
    sanskritText: 'आत्मानं रथिनं विद्धि शरीरं रथमेव तु।\nबुद्धिं तु सारथिं विद्धि मनः प्रग्रहमेव च॥',
    transliteration:
      'ātmānaṃ rathinaṃ viddhi śarīraṃ ratham eva tu |\nbuddhiṃ tu sārathiṃ viddhi manaḥ pragraham eva ca ||',
    translation:
      'Know the Self as the lord of the chariot and the body as the chariot. Know the intellect as the charioteer and the mind as the reins.',
    detailedExplanation: paragraphs(
      "This is the beginning of the Katha's famous chariot image, one of the clearest pictures of the inner life in the Upanishads. The Self (ātman) is the rider, the owner who sits in the chariot. The body is the chariot itself, the vehicle in which the journey is made. The intellect (buddhi), the faculty that decides and discerns, is the charioteer, and the mind (manas), the faculty of attention and impulse, is the set of reins.",
      'The picture is of a hierarchy in which each part has its proper role. The rider does not drive; he is carried and he knows the destination. The charioteer must hold the reins firmly. The reins connect the charioteer to the horses, which the next verse identifies as the senses. If the reins go slack, the horses decide where the chariot goes.',
      'The verses that follow develop the image. One whose intellect lacks understanding and whose mind is never held steady has senses like unruly horses. One whose intellect is clear and whose mind is steady has senses like well-trained horses. The first wanders back into the round of births; the second reaches the end of the road, the highest place of Vishnu.',
      'For the student the image is a practical map. When you are carried off by a craving or a distraction, ask which part of the chariot has failed: has the charioteer stopped paying attention, or have the reins been dropped? Strengthening discernment and steadying the mind are the two tasks the Katha sets.',
    ),
    themes: ['chariot', 'self', 'body', 'intellect', 'mind', 'discipline'],
  },
  {
    slug: 'katha-1-3-4',
    title: 'The Senses Are the Horses',
    category: 'Katha',
    reference: 'Katha Upanishad 1.3.4',
    sanskritText: 'इन्द्रियाणि हयानाहुर्विषयांस्तेषु गोचरान्।\nआत्मेन्द्रियमनोयुक्तं भोक्तेत्याहुर्मनीषिणः॥',
    transliteration:
      'indriyāṇi hayān āhur viṣayāṃs teṣu gocarān |\nātmendriyamanoyuktaṃ bhoktety āhur manīṣiṇaḥ ||',
    translation:
      'The senses, they say, are the horses, and the objects of sense are the roads they run on. The Self joined with body, senses and mind is called by the wise the one who experiences.',
    detailedExplanation: paragraphs(
      'This verse completes the chariot image begun in the previous one. The senses are the horses, full of energy and always pulling toward something. The sense objects, sights, sounds, tastes and so on, are the roads or pastures (gocara) over which they run. Horses are not bad; without them the chariot goes nowhere. But they follow whatever road attracts them unless they are guided.',
      'The second line says something subtle about the Self. In itself the Self does not experience pleasure and pain. It is when it is taken together with body, senses and mind that we speak of an enjoyer (bhoktṛ), someone who tastes the fruits of experience. The wise understand that being an experiencer is a role the Self seems to play, not its nature.',
      'The following verses (1.3.5 to 1.3.9) contrast the driver who lacks understanding, whose horses are like wild ones, with the driver who understands, whose horses are like good horses. Then the Katha lists a ladder: beyond the senses are their objects, beyond the objects the mind, beyond the mind the intellect, beyond that the great self, beyond that the unmanifest, and beyond that the Person, beyond whom there is nothing.',
      'For the student the verse is a reminder that restraint of the senses is not punishment but skilful driving. The roads will always be there; the question is whether the horses are trained and whether the charioteer chooses the road. Simple practices such as guarding attention, pausing before reacting, and noticing what draws you are ways of training the horses.',
    ),
    themes: ['chariot', 'senses', 'mind', 'desire', 'self', 'restraint', 'experience'],
  },
  {
    slug: 'katha-1-3-14',
    title: 'Arise, Awake',
    category: 'Katha',
    reference: 'Katha Upanishad 1.3.14',
    sanskritText: 'उत्तिष्ठत जाग्रत प्राप्य वरान्निबोधत।\nक्षुरस्य धारा निशिता दुरत्यया दुर्गं पथस्तत्कवयो वदन्ति॥',
    transliteration:
      'uttiṣṭhata jāgrata prāpya varān nibodhata |\nkṣurasya dhārā niśitā duratyayā durgaṃ pathas tat kavayo vadanti ||',
    translation:
      'Arise! Awake! Go to the great teachers and learn. The sages say the path is hard to walk, as sharp and difficult to cross as the edge of a razor.',
    detailedExplanation: paragraphs(
      'After setting out the chariot image and the ladder of realities leading to the Self, the Katha suddenly changes voice and calls out. It speaks in the plural, addressing not only Nachiketa but everyone who hears: rise up, wake up. Ordinary life is pictured as a kind of sleep, in which we take the chariot, the horses and the roads for the whole of reality.',
      "The second instruction is as important as the first: 'having reached the excellent ones, understand'. The word varān can mean the great teachers or the boons Nachiketa received; either way, knowledge of the Self is not something one invents alone. It is learnt from those who have walked the path, as Nachiketa learnt from Yama.",
      "The path is then compared to a razor's edge, sharp and hard to cross. This is honest rather than discouraging. Subtle truths can be misunderstood in either direction, and inner work requires balance and alertness at every step. The verse that follows describes the goal: that which is without sound, touch, form or decay, beginningless and endless, knowing which one is freed from the mouth of death.",
      'For the student the verse is a call to urgency and to humility at once. Urgency, because life is short and sleep is comfortable. Humility, because the way is narrow and one needs guidance. Many later teachers, including Swami Vivekananda, took this verse as a motto for a life of effort.',
    ),
    themes: ['awakening', 'teacher', 'effort', 'path', 'guru', 'discipline'],
  },
  {
    slug: 'katha-2-1-1',
    title: 'Turning the Gaze Within',
    category: 'Katha',
    reference: 'Katha Upanishad 2.1.1',
    sanskritText:
      'पराञ्चि खानि व्यतृणत्स्वयम्भूस्तस्मात्पराङ्पश्यति नान्तरात्मन्।\nकश्चिद्धीरः प्रत्यगात्मानमैक्षदावृत्तचक्षुरमृतत्वमिच्छन्॥',
    transliteration:
      'parāñci khāni vyatṛṇat svayambhūs tasmāt parāṅ paśyati nāntarātman |\nkaścid dhīraḥ pratyag ātmānam aikṣad āvṛttacakṣur amṛtatvam icchan ||',
    translation:
      'The Self-existent pierced the openings of the senses outward, so a person looks outward and not at the Self within. But a certain wise one, longing for the deathless, turned the eyes inward and saw the inner Self.',
    detailedExplanation: paragraphs(
      'The second part of the Katha opens with this explanation of why the Self is so rarely known. The senses were made to face outward. Eyes see forms, ears hear sounds, and all of them report on the world in front of us. That is their nature, and it is why we naturally look everywhere except at the one who is looking.',
      "The verse does not blame anyone for this. It describes a design, cut by the creator himself, as a plain fact of embodied life. But it also says that it can be reversed. A certain wise person, kaścid dhīraḥ, 'someone steady', turned the gaze back, āvṛttacakṣuḥ, literally 'with eyes turned round', and saw the Self that is inward, pratyak.",
      'What moves this person is the wish for the deathless, amṛtatvam icchan. The verses that follow contrast this with children who chase external pleasures and fall into the wide net of death, while the wise, knowing the deathless, do not seek the permanent among impermanent things. The same Self, the text goes on, is what knows form, taste, smell, sound and touch.',
      "For the student this verse describes the basic movement of meditation. One does not need to destroy the senses or the world, only to turn attention back toward the awareness in which they appear. Even a few minutes of sitting quietly and asking 'what is aware of this?' is a small version of the inward turning the verse describes.",
    ),
    themes: ['meditation', 'senses', 'self', 'introspection', 'immortality', 'attention'],
  },
  {
    slug: 'katha-2-3-14',
    title: 'When All Desires Are Released',
    category: 'Katha',
    reference: 'Katha Upanishad 2.3.14',
    sanskritText: 'यदा सर्वे प्रमुच्यन्ते कामा येऽस्य हृदि श्रिताः।\nअथ मर्त्योऽमृतो भवत्यत्र ब्रह्म समश्नुते॥',
    transliteration:
      "yadā sarve pramucyante kāmā ye 'sya hṛdi śritāḥ |\natha martyo 'mṛto bhavaty atra brahma samaśnute ||",
    translation:
      'When every desire that clings to the heart is let go, then the mortal becomes immortal and reaches Brahman here and now.',
    detailedExplanation: paragraphs(
      "Near the end of the Katha, Yama summarises what Nachiketa has learnt. The obstacle to freedom is not the world but the desires that lodge in the heart. When they fall away, nothing separates the mortal person from the immortal; what was always the case is simply realised. The same verse appears in the Brihadaranyaka (4.4.7), in Yajnavalkya's teaching to King Janaka.",
      "The key word is atra, 'here'. Liberation is not postponed to another world or to a time after death. It is reached in this life, in this body, when the knots of desire loosen. The next verse makes the same point with another image: when all the knots of the heart are cut, the mortal becomes immortal, and this is the whole of the teaching.",
      'Desire here does not mean every wish or preference. It means the deep craving that makes us feel incomplete, that something outside must be gained for us to be whole. The Upanishads hold that such craving rests on a mistake about who we are. Knowing the Self as already full, the craving loses its ground.',
      'For the student, the verse explains why renunciation matters without turning it into self-denial for its own sake. Letting go of a desire is valuable because it reveals a fullness that was hidden by the wanting. Observing how much of the mind is taken up by wanting, and how it feels when a wanting subsides, is a good place to begin.',
    ),
    themes: ['desire', 'renunciation', 'liberation', 'immortality', 'heart', 'brahman'],
  },
  {
    slug: 'prashna-1-1',
    title: 'Six Seekers Come with Firewood',
    category: 'Prashna',
    reference: 'Prashna Upanishad 1.1',
    sanskritText:
      'सुकेशा च भारद्वाजः शैब्यश्च सत्यकामः सौर्यायणी च गार्ग्यः कौसल्यश्चाश्वलायनो भार्गवो वैदर्भिः कबन्धी कात्यायनस्ते हैते ब्रह्मपरा ब्रह्मनिष्ठाः परं ब्रह्मान्वेषमाणा एष ह वै तत्सर्वं वक्ष्यतीति ते ह समित्पाणयो भगवन्तं पिप्पलादमुपसन्नाः॥',
    transliteration:
      'sukeśā ca bhāradvājaḥ śaibyaś ca satyakāmaḥ sauryāyaṇī ca gārgyaḥ kausalyaś cāśvalāyano bhārgavo vaidarbhiḥ kabandhī kātyāyanas te haite brahmaparā brahmaniṣṭhāḥ paraṃ brahmānveṣamāṇā eṣa ha vai tat sarvaṃ vakṣyatīti te ha samitpāṇayo bhagavantaṃ pippalādam upasannāḥ ||',
    translation:
      'Sukesha son of Bharadvaja, Satyakama son of Shibi, Sauryayani of the Garga clan, Kausalya son of Ashvala, Bhargava of Vidarbha, and Kabandhi son of Katya: devoted to Brahman and established in it, seeking the highest Brahman, they thought, "He will tell us all of it," and came with fuel in their hands to the revered Pippalada.',
    detailedExplanation: paragraphs(
      'The Prashna Upanishad, "the Upanishad of questions", opens by naming six students. They are not beginners: the verse calls them devoted to Brahman and established in it. Yet they are still seeking the highest, and they go together to the sage Pippalada, confident that he can answer what they have not yet understood.',
      "They come samitpāṇayaḥ, 'with fuel in their hands'. Bringing firewood for the teacher's sacred fire was the traditional sign of a student asking to be accepted. It expresses readiness to serve and to learn, and it marks the relationship as one of humility. The Mundaka (1.2.12) uses the same phrase for the seeker who approaches a teacher.",
      'Pippalada does not answer at once. In the next verse he tells them to live with him for another year in austerity, continence and faith, and then to ask whatever they wish. Only after this do the six questions come, one from each student: on the origin of creatures, on the powers that sustain the body, on the breath, on sleep and dreaming, on meditation on OM, and on the Person with sixteen parts.',
      'For the student, the verse shows that even the advanced keep asking, and that asking well is an art. One prepares, approaches with respect, waits when told to wait, and brings a real question. The structure of the Prashna, six people each with their own question, also suggests that seekers differ and that a good teacher meets each one where they are.',
    ),
    themes: ['teacher', 'guru', 'student', 'questions', 'humility', 'brahman'],
  },
  {
    slug: 'prashna-5-2',
    title: 'OM Is the Higher and the Lower Brahman',
    category: 'Prashna',
    reference: 'Prashna Upanishad 5.2',
    sanskritText: 'तस्मै स होवाच। एतद्वै सत्यकाम परं चापरं च ब्रह्म यदोङ्कारः। तस्माद्विद्वानेतेनैवायतनेनैकतरमन्वेति॥',
    transliteration:
      'tasmai sa hovāca | etad vai satyakāma paraṃ cāparaṃ ca brahma yad oṃkāraḥ | tasmād vidvān etenaivāyatanenaikataram anveti ||',
    translation:
      'Pippalada said to him: Satyakama, the syllable OM is both the higher and the lower Brahman. So the one who knows it reaches one or the other by this support alone.',
    detailedExplanation: paragraphs(
      'The fifth question of the Prashna comes from Satyakama, son of Shibi. He asks what world a person wins who meditates on OM until the end of life. Pippalada answers that OM is Brahman in both its aspects: the higher (para), beyond all attributes, and the lower (apara), Brahman as the lord of creation and the source of the worlds.',
      "Because OM stands for both, it can serve as an āyatana, a resting place or support, for either kind of meditation. Whoever meditates on it reaches the goal toward which their meditation is directed. The syllable is a doorway that opens as far as the seeker's understanding and longing reach.",
      'The verses that follow describe three grades of meditation on the sounds of OM. Meditating on the first sound alone brings one back quickly to the human world; on two sounds, one reaches the world of the moon and returns; on all three, one is led to the world of Brahma and sees the Person who dwells in the city of the body. The teaching links the sounds to the Rig, Yajur and Sama Vedas.',
      'For the student, the verse is encouraging: the same simple practice serves at every level. A beginner repeating OM with devotion and an advanced meditator resting in what it points to are using the same support. What changes is the depth of attention and understanding brought to it.',
    ),
    themes: ['om', 'meditation', 'brahman', 'death', 'worship', 'mantra'],
  },
  {
    slug: 'mundaka-1-2-12',
    title: 'Go to a Teacher',
    category: 'Mundaka',
    reference: 'Mundaka Upanishad 1.2.12',
    sanskritText:
      'परीक्ष्य लोकान्कर्मचितान्ब्राह्मणो निर्वेदमायान्नास्त्यकृतः कृतेन।\nतद्विज्ञानार्थं स गुरुमेवाभिगच्छेत्समित्पाणिः श्रोत्रियं ब्रह्मनिष्ठम्॥',
    transliteration:
      'parīkṣya lokān karmacitān brāhmaṇo nirvedam āyān nāsty akṛtaḥ kṛtena |\ntadvijñānārthaṃ sa gurum evābhigacchet samitpāṇiḥ śrotriyaṃ brahmaniṣṭham ||',
    translation:
      'Having examined the worlds that are won by action, a seeker should grow dispassionate: the uncreated is not reached by what is done. To know it, let him go, fuel in hand, to a teacher who knows the scriptures and is established in Brahman.',
    detailedExplanation: paragraphs(
      'The first part of the Mundaka describes two kinds of knowledge: the lower, which includes the Vedas and all the sciences, and the higher, by which the imperishable is known. It then looks closely at ritual action and its rewards. Sacrifices bring real results, even heavenly worlds, but those results are made, and whatever is made comes to an end.',
      "This verse draws the conclusion. A thoughtful person who examines the worlds built up by action will come to nirveda, a sober disenchantment. The reason is given in four words: nāsty akṛtaḥ kṛtena, 'the unmade is not gained by the made'. No amount of doing can produce what is eternal, because doing only produces effects.",
      "What then? The seeker should go to a guru, approaching 'fuel in hand' in the traditional gesture of a student. Two qualities of the teacher are named: śrotriya, learned in the scripture, and brahmaniṣṭha, established in Brahman. Learning alone is not enough, and neither is personal realisation without the ability to teach; the ideal teacher has both.",
      'The next verse says the teacher should teach such a student, one whose mind is calm and senses controlled, the knowledge of Brahman truly. For the student today, the verse asks two things: honest reflection on what achievement can and cannot give, and a willingness to learn from someone rather than alone.',
    ),
    themes: ['teacher', 'guru', 'karma', 'action', 'dispassion', 'renunciation', 'knowledge'],
  },
  {
    slug: 'mundaka-2-2-4',
    title: 'OM Is the Bow',
    category: 'Mundaka',
    reference: 'Mundaka Upanishad 2.2.4',
    sanskritText: 'प्रणवो धनुः शरो ह्यात्मा ब्रह्म तल्लक्ष्यमुच्यते।\nअप्रमत्तेन वेद्धव्यं शरवत्तन्मयो भवेत्॥',
    transliteration:
      'praṇavo dhanuḥ śaro hy ātmā brahma tal lakṣyam ucyate |\napramattena veddhavyaṃ śaravat tanmayo bhavet ||',
    translation:
      'OM is the bow, the self is the arrow, and Brahman is called the target. It is to be struck by one who is undistracted; like the arrow, one should become one with it.',
    detailedExplanation: paragraphs(
      'The Mundaka gives one of the most memorable images of meditation. The bow is praṇava, the syllable OM. The arrow is the self, meaning here the individual mind and awareness. The target is Brahman. The verse just before it tells the seeker to take up the great weapon of the Upanishads, fit to it an arrow sharpened by meditation, and draw it with a mind absorbed in Brahman.',
      'The image says something about how meditation works. An arrow cannot fly by itself; it needs a bow. In the same way the mind needs a support, and OM provides it: by repeating and dwelling on the syllable, the mind is given direction and force. But the bow only launches; the arrow must be aimed at the right target, and the target is not the sound but Brahman itself.',
      "The key condition is apramattena, 'without heedlessness'. Attention that wanders will miss. And the goal is tanmaya, 'made of that': the arrow buried in the target becomes, as it were, one with it. The meditator does not merely observe Brahman but is absorbed until the sense of separation falls away.",
      'For the student the verse is a compact guide: take up a support such as OM, aim the mind at the highest, and hold steady. Distraction is normal at first; the practice is to notice it and return, as an archer draws again after a miss.',
    ),
    themes: ['om', 'meditation', 'concentration', 'brahman', 'self', 'attention'],
  },
  {
    slug: 'mundaka-2-2-8',
    title: 'The Knot of the Heart Is Cut',
    category: 'Mundaka',
    reference: 'Mundaka Upanishad 2.2.8',
    sanskritText: 'भिद्यते हृदयग्रन्थिश्छिद्यन्ते सर्वसंशयाः।\nक्षीयन्ते चास्य कर्माणि तस्मिन्दृष्टे परावरे॥',
    transliteration:
      'bhidyate hṛdayagranthiś chidyante sarvasaṃśayāḥ |\nkṣīyante cāsya karmāṇi tasmin dṛṣṭe parāvare ||',
    translation:
      'When that which is both high and low is seen, the knot of the heart is broken, all doubts are cut away, and his deeds are spent.',
    detailedExplanation: paragraphs(
      "This verse names three things that happen when Brahman is seen. Brahman is called parāvara, 'the high and the low', the cause and the effect, the highest reality and all that proceeds from it. Seeing it as both, one sees that nothing stands apart from it.",
      'First, the knot of the heart is broken. The tradition understands this knot as the tangle of ignorance and desire that binds awareness to the body and mind, so that we feel ourselves to be a small, needy individual. Second, all doubts are cut. Doubts about who we are, what death means and what to seek are resolved not by argument but by direct understanding.',
      "Third, the person's karmas are exhausted. In the usual account, actions leave traces that bear fruit in this life and later lives. Shankara explains that knowledge burns up the stored traces and prevents new ones from binding, while the momentum of the karma that produced this body runs its course until the body falls. The knower acts, but without the sense of being a separate doer who must reap the results.",
      'For the student, the verse describes the fruit of the path in terms of inner freedom: no more compulsive knot, no more gnawing doubt, no more chain of consequence tying one down. It also suggests a test of progress: whether these three are lessening, however slowly.',
    ),
    themes: ['karma', 'liberation', 'doubt', 'heart', 'brahman', 'knowledge', 'rebirth'],
  },
  {
    slug: 'mundaka-3-1-1',
    title: 'Two Birds on One Tree',
    category: 'Mundaka',
    reference: 'Mundaka Upanishad 3.1.1',
    sanskritText:
      'द्वा सुपर्णा सयुजा सखाया समानं वृक्षं परिषस्वजाते।\nतयोरन्यः पिप्पलं स्वाद्वत्त्यनश्नन्नन्यो अभिचाकशीति॥',
    transliteration:
      'dvā suparṇā sayujā sakhāyā samānaṃ vṛkṣaṃ pariṣasvajāte |\ntayor anyaḥ pippalaṃ svādv atty anaśnann anyo abhicākaśīti ||',
    translation:
      'Two birds, close companions and friends, cling to the same tree. One of them eats the sweet fruit; the other, not eating, simply looks on.',
    detailedExplanation: paragraphs(
      'This verse, which also appears in the Rig Veda (1.164.20) and the Shvetashvatara Upanishad (4.6), is one of the best-loved images in the Upanishads. The tree is the body, or more widely the world of experience. On it perch two birds who are companions and friends. One eats the fruits, which are sweet and also, as the next verse implies, bitter. The other eats nothing and watches.',
      "The eating bird is the individual self, the jīva, who experiences pleasure and pain, acts and reaps the results. The watching bird is the supreme Self, the witness that is untouched by what it sees. They are 'joined' and 'friends': they are not strangers, and the witness is not far away but right there on the same branch.",
      'The next verse completes the story. The first bird, sunk in the tree and bewildered by its own helplessness, grieves. But when it sees the other, the Lord, who is content, and sees his greatness, its grief departs. The turning point is a shift of attention from the fruit to the companion who was there all along.',
      'For the student the image is an invitation to notice both birds in oneself. There is the part that tastes, wants and suffers, and there is the awareness that watches without being affected. The Upanishad does not ask the eating bird to starve but to look up, and to discover in the watcher its own deeper nature.',
    ),
    themes: ['self', 'witness', 'brahman', 'experience', 'karma', 'grief', 'jiva'],
  },
  {
    slug: 'mundaka-3-1-6',
    title: 'Truth Alone Prevails',
    category: 'Mundaka',
    reference: 'Mundaka Upanishad 3.1.6',
    sanskritText:
      'सत्यमेव जयते नानृतं सत्येन पन्था विततो देवयानः।\nयेनाक्रमन्त्यृषयो ह्याप्तकामा यत्र तत्सत्यस्य परमं निधानम्॥',
    transliteration:
      'satyam eva jayate nānṛtaṃ satyena panthā vitato devayānaḥ |\nyenākramanty ṛṣayo hy āptakāmā yatra tat satyasya paramaṃ nidhānam ||',
    translation:
      'Truth alone wins, not falsehood. By truth the path of the gods is laid out, on which the sages, their desires fulfilled, travel to where the highest treasure of truth is found.',
    detailedExplanation: paragraphs(
      'The opening words of this verse, satyam eva jayate, became the national motto of India. In the Upanishad they are part of a passage about the disciplines that lead to the Self. The verse just before says that the Self is reached by truthfulness, austerity, right knowledge and continence, and is seen by those whose faults have been removed.',
      'Satya means both truthfulness in speech and conduct and truth as the real, what actually is. The verse holds the two together. A life of honesty is a path that leads toward reality itself. Falsehood may gain a passing advantage, but it cannot take one where the sages go, because it runs away from what is.',
      "The 'path of the gods' (devayāna) is in older texts the road taken after death by those who have meditated rightly, leading to the world of Brahman without return. Here it is also an image of the inner way. Those who walk it are āptakāma, 'whose desires are fulfilled', meaning not that they got everything they wanted but that they no longer lack anything.",
      'For the student, the verse is a simple and demanding rule. Before meditation and study, practise truthfulness: in what you say, in what you admit to yourself, in how you act. The Upanishad treats this as the road itself, not a preliminary to it.',
    ),
    themes: ['truth', 'ethics', 'path', 'desire', 'sages', 'discipline'],
  },
  {
    slug: 'mundaka-3-2-8',
    title: 'Rivers Flowing into the Sea',
    category: 'Mundaka',
    reference: 'Mundaka Upanishad 3.2.8',
    sanskritText:
      'यथा नद्यः स्यन्दमानाः समुद्रेऽस्तं गच्छन्ति नामरूपे विहाय।\nतथा विद्वान्नामरूपाद्विमुक्तः परात्परं पुरुषमुपैति दिव्यम्॥',
    transliteration:
      "yathā nadyaḥ syandamānāḥ samudre 'staṃ gacchanti nāmarūpe vihāya |\ntathā vidvān nāmarūpād vimuktaḥ parāt paraṃ puruṣam upaiti divyam ||",
    translation:
      'As flowing rivers disappear into the sea, leaving name and form behind, so the knower, freed from name and form, reaches the divine Person beyond the highest.',
    detailedExplanation: paragraphs(
      'Near the end of the Mundaka comes this image of liberation. Rivers have names and shapes: this one is broad, that one swift, each with its own course. When they reach the ocean they do not vanish into nothing, yet they are no longer distinguishable. Their water remains, but name and form (nāmarūpa) are gone.',
      "Name and form is the Upanishadic phrase for everything that makes a thing a particular thing. A person, too, is a bundle of names and forms: a body, a history, a set of roles and traits. The knower of Brahman is freed from identification with these, and so 'reaches' the supreme Person. The word reaches is a figure of speech; the river was always water, and the knower was always Brahman.",
      'The verses around this one say that whoever knows the supreme Brahman becomes Brahman, crosses sorrow and sin, and is freed from the knots of the heart. The image of rivers and sea appears also in the Chandogya (6.10), where Uddalaka tells Shvetaketu that rivers merging in the sea do not know "I am this river" or "I am that one".',
      "For the student the verse can soften the fear that liberation means loss. What is given up is only the narrow sense of being this name and this form. What remains is the whole. Reflecting on the image of a river meeting the sea can be a gentle way of contemplating one's own nature.",
    ),
    themes: ['liberation', 'brahman', 'self', 'death', 'oneness', 'name and form'],
  },
  {
    slug: 'mandukya-1',
    title: 'All This Is OM',
    category: 'Mandukya',
    reference: 'Mandukya Upanishad 1',
    sanskritText:
      'ओमित्येतदक्षरमिदं सर्वं तस्योपव्याख्यानं भूतं भवद्भविष्यदिति सर्वमोङ्कार एव। यच्चान्यत्त्रिकालातीतं तदप्योङ्कार एव॥',
    transliteration:
      'om ity etad akṣaram idaṃ sarvaṃ tasyopavyākhyānaṃ bhūtaṃ bhavad bhaviṣyad iti sarvam oṃkāra eva | yac cānyat trikālātītaṃ tad apy oṃkāra eva ||',
    translation:
      'OM: this syllable is all this. Here is its explanation. What was, what is and what will be, all of it is OM. And whatever else lies beyond the three times, that too is OM.',
    detailedExplanation: paragraphs(
      'The Mandukya is the shortest of the principal Upanishads, only twelve verses, but it is among the most influential. It begins with a bold statement: the syllable OM is everything. Past, present and future are OM, and so is whatever lies beyond time altogether.',
      "Why identify a sound with everything? In the Upanishads, a name and the thing named are closely bound, and OM is treated as the name of names, the word that stands for Brahman as a whole. To say 'all this is OM' is to say that all experience, in every time and beyond time, can be gathered into one symbol and contemplated through it.",
      'The verses that follow unfold this claim. The Self has four quarters, which are the waking state, the dreaming state, deep sleep, and the fourth (turīya), which is not a state but the ground of all three. Later the three sounds of OM, A, U and M, are matched with the first three states, and the silence after the syllable with the fourth. Gaudapada wrote his famous verse commentary, the Mandukya Karika, on this text.',
      'For the student, the opening verse prepares a meditation. When chanting OM, one can let the syllable stand for everything that is experienced, and then rest in the silence that follows it. The Mandukya will say that this silence is the Self.',
    ),
    themes: ['om', 'meditation', 'time', 'brahman', 'consciousness', 'mantra'],
  },
  {
    slug: 'mandukya-2',
    title: 'This Self Is Brahman',
    category: 'Mandukya',
    reference: 'Mandukya Upanishad 2',
    sanskritText: 'सर्वं ह्येतद्ब्रह्मायमात्मा ब्रह्म सोऽयमात्मा चतुष्पात्॥',
    transliteration: "sarvaṃ hy etad brahmāyam ātmā brahma so 'yam ātmā catuṣpāt ||",
    translation: 'All this is Brahman. This Self is Brahman. This Self has four quarters.',
    detailedExplanation: paragraphs(
      "In a single short verse the Mandukya states three things. All this is Brahman: the whole of reality is the one infinite being. This Self is Brahman: the awareness one calls 'I' is not other than that reality. And this Self has four quarters (pāda), which the following verses describe.",
      "The phrase ayam ātmā brahma, 'this Self is Brahman', is counted among the four great sayings (mahāvākya) of the Upanishads, together with 'consciousness is Brahman' (Aitareya), 'you are that' (Chandogya) and 'I am Brahman' (Brihadaranyaka). The word ayam, 'this', matters: it points to the Self as something immediate, present here, not a distant idea.",
      'The four quarters are not four parts of a divided Self. The first three are the Self as experienced in waking, in dream and in deep sleep. The fourth is the Self as it is in itself, present in all three and limited by none. Gaudapada and Shankara compare the quarters to steps: one moves from the first to the second, the second to the third, and the third into the fourth, as understanding deepens.',
      'For the student the verse gives a framework for looking at daily experience. Every day we pass through waking, dreaming and sleep. The Mandukya asks what remains constant through them all, and says that this constant is the Self that is Brahman.',
    ),
    themes: ['self', 'brahman', 'atman', 'consciousness', 'states', 'mahavakya'],
  },
  {
    slug: 'mandukya-7',
    title: 'The Fourth',
    category: 'Mandukya',
    reference: 'Mandukya Upanishad 7',
    sanskritText:
      'नान्तःप्रज्ञं न बहिःप्रज्ञं नोभयतःप्रज्ञं न प्रज्ञानघनं न प्रज्ञं नाप्रज्ञम्। अदृष्टमव्यवहार्यमग्राह्यमलक्षणमचिन्त्यमव्यपदेश्यमेकात्मप्रत्ययसारं प्रपञ्चोपशमं शान्तं शिवमद्वैतं चतुर्थं मन्यन्ते स आत्मा स विज्ञेयः॥',
    transliteration:
      'nāntaḥprajñaṃ na bahiḥprajñaṃ nobhayataḥprajñaṃ na prajñānaghanaṃ na prajñaṃ nāprajñam | adṛṣṭam avyavahāryam agrāhyam alakṣaṇam acintyam avyapadeśyam ekātmapratyayasāraṃ prapañcopaśamaṃ śāntaṃ śivam advaitaṃ caturthaṃ manyante sa ātmā sa vijñeyaḥ ||',
    translation:
      'Not aware of the inner world, not aware of the outer, not aware of both; not a mass of awareness, not knowing, not unknowing. Unseen, beyond dealings, ungraspable, without marks, unthinkable, indescribable, its essence the certainty of the one Self, where the world comes to rest, peaceful, auspicious, without a second: this they hold to be the fourth. That is the Self; that is what is to be known.',
    detailedExplanation: paragraphs(
      "The verses before this one describe three quarters of the Self. Vaiśvānara is the Self in waking, aware of the outer world. Taijasa is the Self in dream, aware of an inner world of images. Prājña is the Self in deep sleep, where experience is gathered into a single mass of awareness and bliss, with no particular object. This verse turns to the fourth, turīya, which is simply called 'the fourth' because no positive name fits it.",
      'The verse first denies each of the three states: the fourth is not inwardly aware (dream), not outwardly aware (waking), not both, and not the undifferentiated mass of deep sleep. It is not knowing something, and not a blank. Then come the negations of ordinary handling: it cannot be seen, used, grasped, marked, thought or described. Language is being pushed to its limit.',
      "Finally the verse gives a few positive hints. Its essence is the conviction of one Self running through all the states. In it the world of plurality (prapañca) comes to rest. It is peaceful (śānta), auspicious (śiva) and non-dual (advaita). And it is not a far-off goal: 'that is the Self, that is to be known'. The fourth is not a fourth state added to the three, but the awareness that underlies all of them.",
      "For the student, the verse suggests a practice of noticing. The awareness that was present in today's waking, in last night's dreams and in the dreamless sleep between them did not come and go with them. Shankara and Gaudapada teach that recognising this constant awareness as one's Self is liberation.",
    ),
    themes: ['consciousness', 'turiya', 'states', 'self', 'sleep', 'dream', 'meditation'],
  },
  {
    slug: 'taittiriya-1-11-1',
    title: 'Speak the Truth, Follow Dharma',
    category: 'Taittiriya',
    reference: 'Taittiriya Upanishad 1.11.1',
    sanskritText:
      'वेदमनूच्याचार्योऽन्तेवासिनमनुशास्ति। सत्यं वद। धर्मं चर। स्वाध्यायान्मा प्रमदः। आचार्याय प्रियं धनमाहृत्य प्रजातन्तुं मा व्यवच्छेत्सीः। सत्यान्न प्रमदितव्यम्। धर्मान्न प्रमदितव्यम्॥',
    transliteration:
      "vedam anūcyācāryo 'ntevāsinam anuśāsti | satyaṃ vada | dharmaṃ cara | svādhyāyān mā pramadaḥ | ācāryāya priyaṃ dhanam āhṛtya prajātantuṃ mā vyavacchetsīḥ | satyān na pramaditavyam | dharmān na pramaditavyam ||",
    translation:
      'Having taught the Veda, the teacher instructs the student who lives with him: Speak the truth. Live by dharma. Do not neglect your study. When you have brought the teacher a gift he values, do not cut the thread of your family line. Do not stray from truth. Do not stray from dharma.',
    detailedExplanation: paragraphs(
      'The first part of the Taittiriya, called the Shiksha Valli, ends with a kind of graduation address. The student has lived with the teacher for years and learnt the Veda. Now, as he prepares to return home and take up the life of a householder, the teacher gives him a last set of instructions. They are short, direct and practical.',
      "The first two, satyaṃ vada and dharmaṃ cara, 'speak the truth' and 'walk in dharma', are the foundation of everything else. Study is not to be dropped after leaving the teacher's house. The student should give the teacher a fitting gift and then marry and continue the family line, which the Vedic world saw as a debt owed to one's ancestors. The repetition, 'do not stray from truth, do not stray from dharma', underlines how much these matter.",
      'The passage continues (1.11.2) with the well-known lines: let your mother be a god to you, let your father be a god to you, let your teacher be a god to you, let your guest be a god to you. The teacher also says to follow only his good actions, not any others, and to give with faith, with generosity, with modesty and with understanding. When in doubt about right conduct, look to how wise and gentle people behave.',
      'For the student, this verse is a reminder that the Upanishads are not only about metaphysics. The highest knowledge is taught to people who live honestly and keep learning. The address is also a model of a humble teacher, who asks to be imitated only in what is good.',
    ),
    themes: ['truth', 'dharma', 'teacher', 'ethics', 'study', 'householder'],
  },
  {
    slug: 'taittiriya-2-1-1',
    title: 'Brahman Is Truth, Knowledge, Infinite',
    category: 'Taittiriya',
    reference: 'Taittiriya Upanishad 2.1.1',
    sanskritText:
      'ब्रह्मविदाप्नोति परम्। तदेषाभ्युक्ता। सत्यं ज्ञानमनन्तं ब्रह्म। यो वेद निहितं गुहायां परमे व्योमन्। सोऽश्नुते सर्वान्कामान्सह ब्रह्मणा विपश्चितेति॥',
    transliteration:
      "brahmavid āpnoti param | tad eṣābhyuktā | satyaṃ jñānam anantaṃ brahma | yo veda nihitaṃ guhāyāṃ parame vyoman | so 'śnute sarvān kāmān saha brahmaṇā vipaściteti ||",
    translation:
      'The knower of Brahman reaches the highest. On this it is said: Brahman is truth, knowledge, infinite. Whoever knows it hidden in the cave of the heart, in the highest space, enjoys all desires together with Brahman, the all-knowing.',
    detailedExplanation: paragraphs(
      "The second part of the Taittiriya, the Brahmananda Valli, opens with a thesis and a verse to support it. The thesis: the knower of Brahman attains the highest. The verse then gives one of the most quoted definitions in the Upanishads: satyaṃ jñānam anantaṃ brahma, 'Brahman is truth, knowledge, the infinite'.",
      'Shankara explains that each word rules something out. Satya, real, excludes whatever changes and passes away. Jñāna, knowledge or consciousness, excludes the idea that this reality is inert matter. Ananta, without end, excludes every limit of space, time or kind. Together they do not describe Brahman as a thing with three qualities but point to it by setting aside what it is not.',
      "Brahman is said to be hidden in the guhā, the cave, which the tradition reads as the heart or the intellect, and in the highest space. It is not far away: it is found within. One who knows it there 'enjoys all desires together with Brahman', meaning not an endless feast of pleasures but the fulfilment of every desire at once in the fullness of Brahman.",
      'The same section goes on to describe creation: from this Self space arose, from space air, from air fire, from fire water, from water earth, from earth plants, from plants food, and from food the human being, who is made of the essence of food. This begins the teaching of the five sheaths, the layers of food, breath, mind, understanding and bliss, through which the student is led inward to the Self.',
    ),
    themes: ['brahman', 'truth', 'knowledge', 'infinite', 'heart', 'sheaths', 'creation'],
  },
  {
    slug: 'taittiriya-2-9-1',
    title: 'Where Words Turn Back',
    category: 'Taittiriya',
    reference: 'Taittiriya Upanishad 2.9.1',
    sanskritText: 'यतो वाचो निवर्तन्ते। अप्राप्य मनसा सह। आनन्दं ब्रह्मणो विद्वान्। न बिभेति कुतश्चनेति॥',
    transliteration:
      'yato vāco nivartante | aprāpya manasā saha | ānandaṃ brahmaṇo vidvān | na bibheti kutaścaneti ||',
    translation:
      'One who knows the bliss of Brahman, from which words turn back together with the mind, unable to reach it, fears nothing at all.',
    detailedExplanation: paragraphs(
      'This verse closes the Brahmananda Valli, the section of the Taittiriya devoted to the bliss of Brahman. Just before it, the text measures happiness on a rising scale: the joy of a young, strong, learned and wealthy person ruling the whole earth is one unit; each higher class of beings has a hundred times more; and the joy of Brahman surpasses them all. Yet, the text adds, it belongs equally to one learned in the Veda and free from desire.',
      'Then comes this verse. Words go out toward Brahman and come back without reaching it; the mind goes with them and returns as well. This is not a failure of language so much as a sign that Brahman is not an object that can be described or thought. It is the very awareness that speaks and thinks.',
      "The fruit of this knowledge is fearlessness. Fear, the Brihadaranyaka says, arises from a second: from something other than oneself that could threaten. The knower of Brahman's bliss sees no second, and so fears nothing. The verse goes on to say that such a person is no longer tormented by the thought 'Why did I not do the good? Why did I do wrong?', because both good and bad are seen in the light of the Self.",
      'For the student the verse offers a taste of what the Upanishads mean by bliss (ānanda). It is not a pleasure among pleasures but the fullness in which every pleasure is a small part. And it suggests a sign of progress: a gradual loosening of fear.',
    ),
    themes: ['bliss', 'ananda', 'fear', 'brahman', 'speech', 'mind'],
  },
  {
    slug: 'taittiriya-3-1-1',
    title: 'That from Which Beings Are Born',
    category: 'Taittiriya',
    reference: 'Taittiriya Upanishad 3.1.1',
    sanskritText:
      'भृगुर्वै वारुणिः। वरुणं पितरमुपससार। अधीहि भगवो ब्रह्मेति। तस्मा एतत्प्रोवाच। अन्नं प्राणं चक्षुः श्रोत्रं मनो वाचमिति। तं होवाच। यतो वा इमानि भूतानि जायन्ते। येन जातानि जीवन्ति। यत्प्रयन्त्यभिसंविशन्ति। तद्विजिज्ञासस्व। तद्ब्रह्मेति। स तपोऽतप्यत। स तपस्तप्त्वा॥',
    transliteration:
      "bhṛgur vai vāruṇiḥ | varuṇaṃ pitaram upasasāra | adhīhi bhagavo brahmeti | tasmā etat provāca | annaṃ prāṇaṃ cakṣuḥ śrotraṃ mano vācam iti | taṃ hovāca | yato vā imāni bhūtāni jāyante | yena jātāni jīvanti | yat prayanty abhisaṃviśanti | tad vijijñāsasva | tad brahmeti | sa tapo 'tapyata | sa tapas taptvā ||",
    translation:
      'Bhrigu, son of Varuna, went to his father and said, "Sir, teach me Brahman." Varuna named food, breath, sight, hearing, mind and speech, and said: "That from which these beings are born, by which, once born, they live, and into which they go back and merge: seek to know that. That is Brahman." Bhrigu practised austerity, and having done so...',
    detailedExplanation: paragraphs(
      'The third part of the Taittiriya, the Bhrigu Valli, is a story of learning. Bhrigu asks his father Varuna to teach him Brahman. Varuna does not give him an answer to memorise. He names some doorways (food, breath, eye, ear, mind, speech) and then gives a definition to test them against: Brahman is that from which beings arise, by which they live, and into which they return.',
      'This is sometimes called a definition of Brahman through its relation to the world. Brahman is the cause of the origin, support and dissolution of all things. The definition does not say what Brahman is in itself; it gives a pointer, a way of recognising it. The Brahma Sutra later takes exactly this idea as its second aphorism.',
      "Then Varuna sends Bhrigu away to practise tapas, austerity or concentrated reflection. The verse ends in the middle of a sentence, 'having done tapas...', and the story continues in the next sections. Bhrigu comes to understand Brahman first as food, then as breath, then as mind, then as understanding, and finally as bliss, each time returning to his father, who sends him back to reflect again.",
      'For the student the verse shows a teacher who trusts the student to discover. The answer is not withheld out of secrecy, but because it must be found, not merely heard. It also offers a method: take any candidate for the ultimate and ask whether everything truly arises from it, lives by it and returns to it.',
    ),
    themes: ['brahman', 'teacher', 'austerity', 'inquiry', 'creation', 'sheaths', 'bhrigu'],
  },
  {
    slug: 'taittiriya-3-6-1',
    title: 'Bliss Is Brahman',
    category: 'Taittiriya',
    reference: 'Taittiriya Upanishad 3.6.1',
    sanskritText:
      'आनन्दो ब्रह्मेति व्यजानात्। आनन्दाद्ध्येव खल्विमानि भूतानि जायन्ते। आनन्देन जातानि जीवन्ति। आनन्दं प्रयन्त्यभिसंविशन्तीति॥',
    transliteration:
      'ānando brahmeti vyajānāt | ānandād dhy eva khalv imāni bhūtāni jāyante | ānandena jātāni jīvanti | ānandaṃ prayanty abhisaṃviśantīti ||',
    translation:
      'He understood that bliss is Brahman. For it is from bliss that these beings are born, by bliss that they live once born, and into bliss that they go and merge.',
    detailedExplanation: paragraphs(
      "This is the last step of Bhrigu's search. Each time he reflected, he tested a candidate against his father's definition. First he saw that food is Brahman, since beings are born from food, live by it and return to it. Then breath, then mind, then understanding (vijñāna). Each time he came back to Varuna, and each time he was told to reflect further. At the fifth attempt he understood that bliss (ānanda) is Brahman.",
      'The five steps match the five sheaths (kośa) taught in the previous part of the Upanishad: the sheath of food, which is the body; the sheath of breath, the life force; the sheath of mind; the sheath of understanding; and the sheath of bliss. Each is subtler than the one before and pervades it. The Self is what remains when all of them are seen through, and it is known as bliss itself.',
      "The text then says: 'this is the knowledge of Bhrigu and Varuna, established in the highest space; whoever knows it is established'. It goes on to praise food, and ends with the knower singing a song of joy: 'I am food, I am the eater of food', expressing the unity of subject and object in Brahman.",
      'For the student the path of Bhrigu shows that understanding deepens in stages. Each earlier answer was not simply wrong, but partial. Reflecting on the body, the breath, the mind and the intellect, and noticing what is aware of each, is one traditional way of moving inward toward the bliss the verse names.',
    ),
    themes: ['bliss', 'ananda', 'brahman', 'sheaths', 'food', 'breath', 'mind', 'bhrigu'],
  },
  {
    slug: 'aitareya-1-1-1',
    title: 'In the Beginning, the Self Alone',
    category: 'Aitareya',
    reference: 'Aitareya Upanishad 1.1.1',
    sanskritText: 'आत्मा वा इदमेक एवाग्र आसीत्। नान्यत्किञ्चन मिषत्। स ईक्षत लोकान्नु सृजा इति॥',
    transliteration:
      'ātmā vā idam eka evāgra āsīt | nānyat kiñcana miṣat | sa īkṣata lokān nu sṛjā iti ||',
    translation:
      'In the beginning this was the Self alone, one only. Nothing else blinked. It thought: let me now create the worlds.',
    detailedExplanation: paragraphs(
      'The Aitareya Upanishad, belonging to the Rig Veda, opens with an account of creation. Before anything else existed, there was only the Self (ātman), one without a second. Nothing else so much as blinked (miṣat), a vivid way of saying that there was no other living or moving thing.',
      "Creation begins not with a physical event but with a thought: sa īkṣata, 'it reflected' or 'it saw'. The Self considers and wills the worlds into being. This places consciousness at the root of everything. The verses that follow describe how the Self created the worlds, then a cosmic person, and from that person the powers of speech, breath, sight and hearing, which became the gods who preside over the senses.",
      'Later in the first chapter the Self asks how this body could exist without it, and enters the body through the opening at the crown of the head. Having entered, it looks around and asks, "what here would speak of anything other than me?" It sees this person as Brahman, fully spread out, and says, "I have seen this".',
      "For the student, the verse sets the frame for the whole Upanishad: the Self is prior to the world, and the world arises within its awareness. The Aitareya's final teaching, that consciousness is Brahman, is already implied in this first verse, where the one Self thinks before anything else exists.",
    ),
    themes: ['creation', 'self', 'atman', 'consciousness', 'beginning', 'brahman'],
  },
  {
    slug: 'aitareya-3-3',
    title: 'Consciousness Is Brahman',
    category: 'Aitareya',
    reference: 'Aitareya Upanishad 3.3',
    sanskritText:
      'यत्किञ्चेदं प्राणि जङ्गमं च पतत्रि च यच्च स्थावरं सर्वं तत्प्रज्ञानेत्रं प्रज्ञाने प्रतिष्ठितं प्रज्ञानेत्रो लोकः प्रज्ञा प्रतिष्ठा प्रज्ञानं ब्रह्म॥',
    transliteration:
      'yat kiñcedaṃ prāṇi jaṅgamaṃ ca patatri ca yac ca sthāvaraṃ sarvaṃ tat prajñānetraṃ prajñāne pratiṣṭhitaṃ prajñānetro lokaḥ prajñā pratiṣṭhā prajñānaṃ brahma ||',
    translation:
      'Whatever lives, whether it walks, flies or stays rooted, all of it is guided by consciousness and rests on consciousness. The world has consciousness as its eye; consciousness is its foundation. Consciousness is Brahman.',
    detailedExplanation: paragraphs(
      'The third and final chapter of the Aitareya asks a simple question: who is this Self that we worship? Is it that by which one sees, hears, smells, speaks, and tells sweet from bitter? The text lists the mental powers: perception, understanding, memory, will, desire and many more, and says that all of these are names of prajñāna, consciousness.',
      'This verse, the conclusion of that inquiry, is given here in its closing part. Before these words the verse names the gods, the five elements, and every kind of creature born from eggs, wombs, sweat or sprouts. Then it gathers them all: whatever breathes, moves, flies or stands still, all of it is led by consciousness and grounded in it. The sentence ends with one of the four great sayings of the Upanishads: prajñānaṃ brahma, consciousness is Brahman.',
      "The claim is that the light by which anything at all is known is not a property of some things only. It is the foundation of the world, and it is Brahman. The verse uses the word netra, 'eye' or 'guide': the world sees through consciousness and is steered by it. Nothing is known that is not known in consciousness.",
      'For the student the verse offers a direct approach to Brahman. Rather than searching for it among objects, notice the awareness in which all objects appear. The next verse says that whoever knows this, rising from this world, attains all desires in the heavenly world and becomes immortal.',
    ),
    themes: ['consciousness', 'brahman', 'mahavakya', 'self', 'mind', 'knowledge'],
  },
  {
    slug: 'chandogya-3-14-1',
    title: 'All This Is Brahman',
    category: 'Chandogya',
    reference: 'Chandogya Upanishad 3.14.1',
    sanskritText:
      'सर्वं खल्विदं ब्रह्म तज्जलानिति शान्त उपासीत। अथ खलु क्रतुमयः पुरुषो यथाक्रतुरस्मिँल्लोके पुरुषो भवति तथेतः प्रेत्य भवति स क्रतुं कुर्वीत॥',
    transliteration:
      'sarvaṃ khalv idaṃ brahma tajjalān iti śānta upāsīta | atha khalu kratumayaḥ puruṣo yathākratur asmiṃl loke puruṣo bhavati tathetaḥ pretya bhavati sa kratuṃ kurvīta ||',
    translation:
      'All this is indeed Brahman: from it everything is born, into it everything dissolves, and in it everything breathes. So one should meditate on it with a calm mind. A person is made of resolve: as one resolves in this world, so one becomes on departing from it. Let one therefore form a resolve.',
    detailedExplanation: paragraphs(
      "This passage is known as the Shandilya teaching, after the sage whose name closes the section. It begins with the famous statement sarvaṃ khalv idaṃ brahma, 'all this is indeed Brahman'. The short word tajjalān is explained as a compound of three ideas: the world is born from it (ja), dissolves into it (la), and lives or breathes in it (an). Brahman is the source, the end and the present support of everything.",
      "The instruction is to meditate on this śāntaḥ, 'being calm'. Shankara notes that if everything is Brahman, there is nothing to love or hate as separate from it, and so the meditator can be free of attachment and aversion. Calm is both the condition for this meditation and its fruit.",
      "The second half moves to a teaching about death and what follows. A person is kratumaya, made of resolve or will, the settled intention that shapes a life. As one's resolve is in this world, so one becomes after leaving it. What we deeply intend and dwell on forms what we are and what we will be. Therefore, the text says, one should form the right resolve. The verses that follow describe what to meditate on: the Self within the heart, smaller than a grain of rice and greater than the earth and all the worlds.",
      'For the student, the passage joins a vision and a practice. The vision: everything is Brahman. The practice: let that vision become your settled intention, since what you hold steadily in mind shapes who you become, in this life and beyond it.',
    ),
    themes: ['brahman', 'meditation', 'death', 'rebirth', 'resolve', 'karma', 'calm'],
  },
  {
    slug: 'chandogya-6-8-7',
    title: 'You Are That',
    category: 'Chandogya',
    reference: 'Chandogya Upanishad 6.8.7',
    sanskritText:
      'स य एषोऽणिमैतदात्म्यमिदं सर्वं तत्सत्यं स आत्मा तत्त्वमसि श्वेतकेतो इति भूय एव मा भगवान्विज्ञापयत्विति तथा सोम्येति होवाच॥',
    transliteration:
      "sa ya eṣo 'ṇimaitadātmyam idaṃ sarvaṃ tat satyaṃ sa ātmā tat tvam asi śvetaketo iti bhūya eva mā bhagavān vijñāpayatv iti tathā somyeti hovāca ||",
    translation:
      '"That which is the finest essence: this whole world has it as its Self. That is the real. That is the Self. You are that, Shvetaketu." "Sir, teach me more." "So be it, my dear," he said.',
    detailedExplanation: paragraphs(
      'The sixth chapter of the Chandogya records the teaching of the sage Uddalaka Aruni to his son Shvetaketu. The boy has returned from twelve years of study proud of his learning, and his father asks whether he has learnt that by which the unheard becomes heard and the unknown known. He has not. Uddalaka then teaches him, in a series of lessons, that the whole world comes from sat, pure being, one without a second.',
      "This verse is the refrain that closes each lesson, nine times in all. The finest essence (aṇiman) is the subtle being that pervades everything, as the essence of a seed pervades a great tree or as salt pervades water. All this has it as its Self; it is the real (satya); it is the Self (ātman). And then the turn to the student: tat tvam asi, 'you are that'.",
      'The phrase is counted among the great sayings (mahāvākya) of the Upanishads. Advaita Vedanta reads it as a direct statement of identity between the innermost Self of the individual and Brahman, once the limiting features of each are set aside. Other schools read it differently, for example as meaning that the individual belongs to or is pervaded by Brahman. All agree that it is the climax of the chapter.',
      "Shvetaketu's response, 'teach me more', shows that a great statement is not understood all at once. Each time, his father gives a new illustration. For the student the verse is both the goal of inquiry and a reminder to keep asking until it becomes clear, in one's own experience, what 'that' and 'you' really are.",
    ),
    themes: ['self', 'brahman', 'mahavakya', 'truth', 'teacher', 'oneness', 'shvetaketu'],
  },
  {
    slug: 'chandogya-7-23-1',
    title: 'Happiness Is in the Infinite',
    category: 'Chandogya',
    reference: 'Chandogya Upanishad 7.23.1',
    sanskritText:
      'यो वै भूमा तत्सुखं नाल्पे सुखमस्ति भूमैव सुखं भूमा त्वेव विजिज्ञासितव्य इति भूमानं भगवो विजिज्ञास इति॥',
    transliteration:
      'yo vai bhūmā tat sukhaṃ nālpe sukham asti bhūmaiva sukhaṃ bhūmā tv eva vijijñāsitavya iti bhūmānaṃ bhagavo vijijñāsa iti ||',
    translation:
      '"The infinite is happiness. There is no happiness in the small. The infinite alone is happiness, and it is the infinite one must seek to understand." "Sir, I wish to understand the infinite."',
    detailedExplanation: paragraphs(
      'The seventh chapter of the Chandogya tells how Narada, a learned man who had mastered the Vedas and all the sciences of his day, came to the sage Sanatkumara. He confessed that he knew only words, not the Self, and that he was full of sorrow. Sanatkumara leads him step by step up a ladder: from name to speech, mind, will, thought, contemplation, understanding, strength, food, water, fire, space, memory, hope and breath, each greater than the one before, and then on through truth, understanding, reflection, faith, steadfastness and right action to happiness itself.',
      'At the top of the ladder comes this verse. Happiness (sukha) is not found in anything small or limited (alpa). It lies only in bhūmā, the infinite, the full. Whatever is limited can be lost, can be compared with something bigger, and leaves room for wanting more. Only the infinite leaves nothing to lack.',
      'The following verse defines the infinite: where one sees nothing else, hears nothing else, understands nothing else, that is the infinite; where one sees something else, that is the small. The infinite is immortal; the small is mortal. The chapter then identifies this infinite with the Self: the Self is below, above, behind, in front, to the right and to the left; the Self is all this.',
      "For the student, the verse addresses a very common experience. Narada had achieved much and still felt sorrow. The Upanishad's diagnosis is that he was looking for fullness in limited things. Noticing how every achievement soon leaves us wanting the next is a way of understanding, from the inside, why the teacher points toward the infinite.",
    ),
    themes: ['happiness', 'infinite', 'sorrow', 'self', 'desire', 'teacher', 'narada'],
  },
  {
    slug: 'chandogya-8-1-1',
    title: 'The Small Space in the Heart',
    category: 'Chandogya',
    reference: 'Chandogya Upanishad 8.1.1',
    sanskritText:
      'अथ यदिदमस्मिन्ब्रह्मपुरे दहरं पुण्डरीकं वेश्म दहरोऽस्मिन्नन्तराकाशस्तस्मिन्यदन्तस्तदन्वेष्टव्यं तद्वाव विजिज्ञासितव्यमिति॥',
    transliteration:
      "atha yad idam asmin brahmapure daharaṃ puṇḍarīkaṃ veśma daharo 'sminn antarākāśas tasmin yad antas tad anveṣṭavyaṃ tad vāva vijijñāsitavyam iti ||",
    translation:
      'In this city of Brahman there is a small lotus, a dwelling, and within it a small inner space. What is within that space should be sought; that, truly, one should seek to understand.',
    detailedExplanation: paragraphs(
      'The eighth chapter of the Chandogya opens with the teaching known as the dahara vidyā, the meditation on the small space. The body is called the city of Brahman (brahmapura), because Brahman dwells in it. Within the city is a small lotus, the heart, and within the heart a tiny space. That space, and what is in it, is to be sought.',
      'The next verses anticipate an objection: what could there be in so small a place worth seeking? The answer is striking: as large as this outer space is, so large is the space within the heart. Heaven and earth are contained in it, fire and air, sun and moon, lightning and stars, whatever one has here and whatever one does not. The smallest place holds everything.',
      'That space is then identified with the Self, which does not age when the body ages and is not killed when the body is killed. It is free from evil, old age, death, grief, hunger and thirst; its desires are true and its intentions are true. This sets up the later part of the chapter, where Prajapati teaches Indra and Virochana about the Self.',
      'For the student the verse gives a place to rest attention in meditation: the heart, understood not as the physical organ but as the inner centre. Many traditions of meditation begin by bringing awareness to the space of the heart and then inquiring into what is aware there.',
    ),
    themes: ['heart', 'meditation', 'self', 'space', 'body', 'brahman'],
  },
  {
    slug: 'brihadaranyaka-1-3-28',
    title: 'Lead Me from the Unreal to the Real',
    category: 'Brihadaranyaka',
    reference: 'Brihadaranyaka Upanishad 1.3.28',
    sanskritText: 'असतो मा सद्गमय। तमसो मा ज्योतिर्गमय। मृत्योर्माऽमृतं गमय॥',
    transliteration: "asato mā sad gamaya | tamaso mā jyotir gamaya | mṛtyor mā 'mṛtaṃ gamaya ||",
    translation:
      'Lead me from the unreal to the real. Lead me from darkness to light. Lead me from death to immortality.',
    detailedExplanation: paragraphs(
      'These three lines are among the best-known prayers in the Indian tradition. In the Brihadaranyaka they are the abhyāroha, the "ascent" formulas, which the patron of the sacrifice murmurs as the priest begins to chant the Pavamana hymns. The text gives them as a formula to be repeated, and then explains them itself.',
      "The explanation is important: the Upanishad says that the unreal is death and the real is immortality, and that darkness is death and light is immortality. So all three lines ask for the same thing, 'make me immortal'. The prayer is not for three separate gifts but one movement, seen from three sides: from what is false to what is true, from ignorance to understanding, from what dies to what does not.",
      'The setting is the story of the gods and demons competing through the sacrifice. The gods asked each of their powers (speech, smell, sight, hearing, mind) to chant for them, and the demons pierced each with evil. Only the breath in the mouth could not be pierced. The prayer belongs to this praise of the vital breath, which carries the chanter beyond death.',
      'For the student, the prayer is a simple way to begin study or meditation. It names the direction of the whole path in a few words. Saying it with attention, one can ask in each line: what in me is unreal, what is darkness, what is mortal, and what is the real, the light and the deathless toward which I am asking to be led?',
    ),
    themes: ['prayer', 'truth', 'light', 'death', 'immortality', 'ignorance'],
  },
  {
    slug: 'brihadaranyaka-1-4-10',
    title: 'I Am Brahman',
    category: 'Brihadaranyaka',
    reference: 'Brihadaranyaka Upanishad 1.4.10',
    sanskritText: 'ब्रह्म वा इदमग्र आसीत्तदात्मानमेवावेत्। अहं ब्रह्मास्मीति। तस्मात्तत्सर्वमभवत्॥',
    transliteration:
      'brahma vā idam agra āsīt tad ātmānam evāvet | ahaṃ brahmāsmīti | tasmāt tat sarvam abhavat ||',
    translation:
      'In the beginning this was Brahman. It knew only itself: "I am Brahman." And so it became all.',
    detailedExplanation: paragraphs(
      'This passage contains one of the four great sayings of the Upanishads, ahaṃ brahmāsmi, "I am Brahman". In the first sentence it is Brahman itself that knows itself in this way. Knowing itself as Brahman, it became everything. The knowledge is not something added to Brahman but its own self-awareness.',
      "The verse goes on to say that whoever among the gods awoke to this became that, and so also among the sages and among human beings. The sage Vamadeva, it says, realised this and declared, 'I was Manu, and the sun'. And even now, whoever knows 'I am Brahman' becomes all this, and not even the gods can prevent it, for he has become their very Self.",
      "The passage then adds a sharp remark: one who worships a deity thinking 'it is one and I am another' does not know; he is like a domestic animal to the gods. As one animal is useful to its owner, so such a person serves the gods, who therefore do not like people to know this. The point is not contempt for worship, but that a sense of fundamental separation keeps one dependent and small.",
      "For the student, the saying is not a boast of the ego. The 'I' in 'I am Brahman' is not the personality with its name and history but the awareness behind it. Advaita teachers treat this as the statement the student makes when 'you are that' has been understood: what the teacher said of the student, the student now knows of himself.",
    ),
    themes: ['self', 'brahman', 'mahavakya', 'knowledge', 'worship', 'oneness'],
  },
  {
    slug: 'brihadaranyaka-2-4-5',
    title: 'The Self Is to Be Seen',
    category: 'Brihadaranyaka',
    reference: 'Brihadaranyaka Upanishad 2.4.5',
    sanskritText:
      'आत्मा वा अरे द्रष्टव्यः श्रोतव्यो मन्तव्यो निदिध्यासितव्यो मैत्रेयि। आत्मनो वा अरे दर्शनेन श्रवणेन मत्या विज्ञानेनेदं सर्वं विदितम्॥',
    transliteration:
      'ātmā vā are draṣṭavyaḥ śrotavyo mantavyo nididhyāsitavyo maitreyi | ātmano vā are darśanena śravaṇena matyā vijñānenedaṃ sarvaṃ viditam ||',
    translation:
      'It is the Self, Maitreyi, that should be seen, heard about, reflected on and deeply meditated upon. When the Self is seen, heard, reflected on and understood, all this is known.',
    detailedExplanation: paragraphs(
      "This is the heart of Yajnavalkya's teaching to his wife Maitreyi. He is about to leave home for the life of a wandering renunciant and offers to divide his property between her and his other wife, Katyayani. Maitreyi asks whether all the wealth in the world would make her immortal. When he says no, she asks for the knowledge he has instead.",
      "Just before this verse Yajnavalkya explains that a husband is dear not for the husband's sake but for the sake of the Self; a wife, children, wealth, the gods and all beings are dear for the sake of the Self. What we love in everything is, in the end, the Self. So it is the Self that should be sought.",
      'The verse names the path in four steps, which later Vedanta made central. Śravaṇa, hearing the teaching from a teacher and the scriptures; manana, reflecting on it until doubts are removed; nididhyāsana, deep and sustained meditation until the understanding becomes steady; and darśana, seeing, the direct realisation to which the other three lead. When the Self is known, everything is known, because the Self is the reality of everything.',
      'For the student, the verse is a plan of study. Hear the teaching carefully, think it through honestly, let it sink in through meditation, and look for it in your own experience. Skipping any step tends to leave either belief without understanding or understanding without depth.',
    ),
    themes: ['self', 'meditation', 'study', 'teacher', 'love', 'maitreyi', 'knowledge'],
  },
  {
    slug: 'brihadaranyaka-4-4-5',
    title: 'As Is the Desire, So Is the Deed',
    category: 'Brihadaranyaka',
    reference: 'Brihadaranyaka Upanishad 4.4.5',
    sanskritText:
      'यथाकारी यथाचारी तथा भवति साधुकारी साधुर्भवति पापकारी पापो भवति पुण्यः पुण्येन कर्मणा भवति पापः पापेन। अथो खल्वाहुः काममय एवायं पुरुष इति स यथाकामो भवति तत्क्रतुर्भवति यत्क्रतुर्भवति तत्कर्म कुरुते यत्कर्म कुरुते तदभिसम्पद्यते॥',
    transliteration:
      'yathākārī yathācārī tathā bhavati sādhukārī sādhur bhavati pāpakārī pāpo bhavati puṇyaḥ puṇyena karmaṇā bhavati pāpaḥ pāpena | atho khalv āhuḥ kāmamaya evāyaṃ puruṣa iti sa yathākāmo bhavati tatkratur bhavati yatkratur bhavati tat karma kurute yat karma kurute tad abhisampadyate ||',
    translation:
      'As one acts and behaves, so one becomes: doing good, one becomes good; doing evil, one becomes evil. One becomes virtuous by virtuous action and bad by bad action. So it is said that a person is made of desire. As the desire, so the resolve; as the resolve, so the deed; and as the deed, so what one attains.',
    detailedExplanation: paragraphs(
      "This passage comes from Yajnavalkya's teaching to King Janaka on what happens at death. In the verses before it he describes how, as a person dies, the senses gather into the heart, the Self departs through one of the openings of the body, and knowledge, deeds and past experience go with it. He compares this to a caterpillar that reaches the end of one blade of grass and draws itself over to the next.",
      'This verse gives the principle behind the journey. It is one of the earliest clear statements of what later came to be called the law of karma. We become what we do: good action makes one good, bad action bad. But the chain starts further back than action. Desire (kāma) shapes resolve (kratu); resolve shapes action (karma); action shapes what one becomes and where one goes.',
      'The verses that follow complete the teaching. One who desires, bound to the fruits of action, returns to this world again after enjoying them elsewhere. But one who does not desire, whose desires are fulfilled, whose only desire is the Self, does not depart: being Brahman, he goes to Brahman. Then comes the verse, also found in the Katha, that when all desires clinging to the heart are released, the mortal becomes immortal here.',
      'For the student, the passage is both a warning and a hope. Our inner life is not private and harmless; it grows into deeds and into a future. But it can also be worked on at its root. Attending to what we desire, and turning desire toward the Self, is presented as the way out of the cycle of rebirth.',
    ),
    themes: ['karma', 'desire', 'rebirth', 'death', 'action', 'resolve', 'ethics'],
  },
  {
    slug: 'shvetashvatara-1-14',
    title: 'Kindling the Fire of Meditation',
    category: 'Shvetashvatara',
    reference: 'Shvetashvatara Upanishad 1.14',
    sanskritText: 'स्वदेहमरणिं कृत्वा प्रणवं चोत्तरारणिम्।\nध्याननिर्मथनाभ्यासाद्देवं पश्येन्निगूढवत्॥',
    transliteration:
      'svadeham araṇiṃ kṛtvā praṇavaṃ cottarāraṇim |\ndhyānanirmathanābhyāsād devaṃ paśyen nigūḍhavat ||',
    translation:
      'Making your own body the lower fire-stick and OM the upper, through the steady friction of meditation you will see the divine, hidden as fire is hidden in wood.',
    detailedExplanation: paragraphs(
      'In Vedic ritual the sacred fire was kindled by friction: an upper stick (uttarāraṇi) was twirled against a lower one (araṇi) until the hidden fire appeared. The Shvetashvatara takes this familiar scene and turns it into an image of meditation. The body, with its breath and senses, is the lower stick. OM is the upper stick. Meditation is the patient rubbing of one against the other.',
      'The verse before this one explains the image: fire is not visible in the wood, yet its subtle form is not destroyed; it can be brought out again by the drill. In the same way the Self is present in the body but hidden, and it can be revealed by OM. The divine is not brought in from outside; it is already there, like fire in wood, waiting to be uncovered.',
      'The key word is abhyāsa, repeated practice. A fire-drill produces nothing if it is turned once or twice and then abandoned. It needs steady, continued effort until the heat builds. The next verses add more images: the Self is in oneself as oil in sesame seeds, butter in curds, water in a riverbed and fire in kindling, found by those who seek it with truth and austerity.',
      "For the student this verse is an honest picture of meditation. Results do not appear at once, and the practice may feel like friction. Yet the fire is already in the wood. Regular practice with OM, or with whatever support one's teacher gives, is the way the Upanishad recommends.",
    ),
    themes: ['meditation', 'om', 'practice', 'body', 'fire', 'self'],
  },
  {
    slug: 'shvetashvatara-3-8',
    title: 'Beyond the Darkness',
    category: 'Shvetashvatara',
    reference: 'Shvetashvatara Upanishad 3.8',
    sanskritText:
      'वेदाहमेतं पुरुषं महान्तमादित्यवर्णं तमसः परस्तात्।\nतमेव विदित्वाति मृत्युमेति नान्यः पन्था विद्यतेऽयनाय॥',
    transliteration:
      "vedāham etaṃ puruṣaṃ mahāntam ādityavarṇaṃ tamasaḥ parastāt |\ntam eva viditvāti mṛtyum eti nānyaḥ panthā vidyate 'yanāya ||",
    translation:
      'I know this great Person, radiant as the sun, beyond all darkness. Only by knowing him does one pass beyond death; there is no other path for going there.',
    detailedExplanation: paragraphs(
      'This verse, which also appears among the hymns of the White Yajur Veda, is spoken in the first person by a seer: "I know this great Person." It is a testimony, not a speculation. The speaker has seen the Person (puruṣa) who is vast (mahānta), bright as the sun, and who stands beyond tamas, the darkness of ignorance.',
      'The second line states the consequence in the strongest terms. Knowing him, one goes beyond death. There is no other path to that goal. The Upanishads consistently teach that ritual, good works and even heavenly rewards remain within the cycle of birth and death; only knowledge of the supreme takes one beyond it.',
      'The Shvetashvatara is notable for joining the Upanishadic teaching on Brahman with devotion to a personal Lord, whom it names Rudra or Shiva. The verses around this one praise the Lord who has eyes, faces, arms and feet everywhere, who creates and protects the worlds, and who is higher than the highest. The knowledge it speaks of is at once knowledge of the Self and loving recognition of the Lord.',
      'For the student, the verse offers a clear orientation. Many things may help on the way, but the goal is knowledge of the one reality, beyond all darkness. The image of the sun beyond darkness can also serve as a focus for meditation: a light that is there even when it is not seen.',
    ),
    themes: ['death', 'immortality', 'light', 'knowledge', 'lord', 'purusha', 'path'],
  },
  {
    slug: 'shvetashvatara-6-11',
    title: 'The One God Hidden in All Beings',
    category: 'Shvetashvatara',
    reference: 'Shvetashvatara Upanishad 6.11',
    sanskritText:
      'एको देवः सर्वभूतेषु गूढः सर्वव्यापी सर्वभूतान्तरात्मा।\nकर्माध्यक्षः सर्वभूताधिवासः साक्षी चेता केवलो निर्गुणश्च॥',
    transliteration:
      'eko devaḥ sarvabhūteṣu gūḍhaḥ sarvavyāpī sarvabhūtāntarātmā |\nkarmādhyakṣaḥ sarvabhūtādhivāsaḥ sākṣī cetā kevalo nirguṇaś ca ||',
    translation:
      'The one God is hidden in all beings. He pervades everything and is the inner Self of every creature. He watches over all actions and dwells in all beings, the witness, pure awareness, alone and without qualities.',
    detailedExplanation: paragraphs(
      "This verse gathers many of the Upanishads' teachings into a single description of the divine. There is one God (eko devaḥ), not many, and he is hidden (gūḍha) in all beings, the way fire is hidden in wood. He is all-pervading, and he is the antarātman, the inner Self, of each creature.",
      'He is also karmādhyakṣa, the overseer of actions. The law by which deeds bear fruit does not run blindly; it runs in the presence of the Lord who witnesses it. Yet the verse ends with words that seem to take him beyond all activity: sākṣī, witness; cetā, pure awareness; kevala, alone, unmixed; nirguṇa, without qualities. He is involved in everything and touched by nothing.',
      'This double description is typical of the Shvetashvatara, which speaks of a personal Lord and of the impersonal Brahman in the same breath. Later schools drew on it in different ways: Advaita stresses the witness without qualities, while theistic Vedanta stresses the Lord who dwells within and governs all. The text itself holds both.',
      'For the student, the verse can be used as a contemplation. Whenever you meet another being, recall that the same God is hidden there, as the inner Self. And in your own actions, remember the witness who is present in them without being bound by them.',
    ),
    themes: ['god', 'lord', 'witness', 'self', 'karma', 'brahman', 'oneness'],
  },
  {
    slug: 'shvetashvatara-6-23',
    title: 'Devotion to God and to the Teacher',
    category: 'Shvetashvatara',
    reference: 'Shvetashvatara Upanishad 6.23',
    sanskritText: 'यस्य देवे परा भक्तिर्यथा देवे तथा गुरौ।\nतस्यैते कथिता ह्यर्थाः प्रकाशन्ते महात्मनः॥',
    transliteration:
      'yasya deve parā bhaktir yathā deve tathā gurau |\ntasyaite kathitā hy arthāḥ prakāśante mahātmanaḥ ||',
    translation:
      'These truths, when taught, shine forth in the great-souled one who has supreme devotion to God, and as much devotion to the teacher as to God.',
    detailedExplanation: paragraphs(
      'This is the last verse of the Shvetashvatara Upanishad, and one of the first places in the Upanishads where the word bhakti, devotion, appears. It names the condition under which everything taught in the text will become clear: deep devotion to God, and equal devotion to the guru.',
      "The verse says the truths prakāśante, 'shine forth' or 'become luminous'. Teaching can be heard without being understood. Words become light only in a mind that is open, trusting and humble. Devotion, in this sense, is not blind obedience but a wholehearted turning of the person toward the truth and toward the one who helps reveal it.",
      'The verse before it adds a caution: this highest mystery, taught in an earlier age, should not be given to one whose mind is not calm, nor to one who is not a son or a disciple. The Upanishad thus ends by stressing the relationship in which its teaching is passed on, from a teacher to a prepared and devoted student.',
      'For the student today, the verse is a reminder that study of the Upanishads is not only intellectual. The attitude with which one approaches the text and the teacher matters. Respect, gratitude and sincere devotion are said to be what make the meaning shine from within.',
    ),
    themes: ['devotion', 'bhakti', 'teacher', 'guru', 'god', 'humility'],
  },
];
