import { configure } from '@testing-library/react-native';

// The deadline of findBy* and waitFor, which wait for what must come: the default second is shorter than a round
// trip to the sandbox takes on a loaded machine. A wait that must fail has no place here.
configure({ asyncUtilTimeout: 10_000 });
