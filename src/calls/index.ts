// What other areas may use of the calls area.
